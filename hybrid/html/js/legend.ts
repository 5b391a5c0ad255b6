import type { GroupSpec } from './groups';

/**
 * The legend at the bottom left: one row per group with a tick (group shown) or an empty box
 * (group hidden), the group's dot, and its label with the count in brackets. A tap on a row
 * hides or shows its group; the counts never change with it.
 */
export interface Legend {
  setCounts(counts: readonly number[]): void;
  /** Called with the row's group and whether it is now shown. */
  onToggle(fn: (group: number, shown: boolean) => void): void;
}

export function makeLegend(box: HTMLElement, groups: readonly GroupSpec[]): Legend {
  const counts: HTMLElement[] = [];
  let toggled: (group: number, shown: boolean) => void = () => {};
  box.replaceChildren();
  groups.forEach((group, i) => {
    const row = document.createElement('div');
    row.className = 'legend-row';
    row.setAttribute('role', 'button');
    row.setAttribute('aria-pressed', 'true');
    row.dataset.group = String(i);
    const tick = document.createElement('i');
    tick.className = 'legend-tick';
    const empty = document.createElement('i');
    empty.className = 'legend-box';
    empty.hidden = true;
    const dot = document.createElement('span');
    dot.className = 'legend-dot';
    dot.style.background = group.color;
    const label = document.createElement('span');
    label.className = 'legend-label';
    const count = document.createElement('span');
    count.className = 'legend-count';
    count.textContent = '0';
    label.append(group.label, '(', count, ')');
    row.append(tick, empty, dot, label);
    let shown = true;
    row.addEventListener('click', () => {
      shown = !shown;
      tick.hidden = !shown;
      empty.hidden = shown;
      row.setAttribute('aria-pressed', String(shown));
      toggled(i, shown);
    });
    counts.push(count);
    box.append(row);
  });
  return {
    setCounts(values) {
      counts.forEach((el, i) => (el.textContent = String(values[i] ?? 0)));
    },
    onToggle(fn) {
      toggled = fn;
    },
  };
}
