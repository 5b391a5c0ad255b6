import { propertyLines, text, workOrderLink, type DeviceRecord, type PropertyDefinition, type StaffRecord } from './groups';

/**
 * The info windows' contents, built as elements: every name, alias and value goes in as text,
 * so nothing a record holds is ever read as markup.
 */

function box(...children: Node[]): HTMLElement {
  const el = document.createElement('div');
  el.className = 'info-box';
  el.append(...children);
  return el;
}

function line(className: string, ...parts: Array<string | Node>): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.append(...parts);
  return el;
}

function link(label: string, state?: number): HTMLElement {
  const a = document.createElement('a');
  a.className = 'info-link';
  a.setAttribute('role', 'button');
  if (state !== undefined) a.dataset.state = String(state);
  const arrow = document.createElement('i');
  arrow.className = 'info-arrow';
  a.append(label, arrow);
  return a;
}

export const NO_DETAILS = '暂无详情';

/** A device's window: its name and first three properties, with the work-order link at the end; or "暂无详情". */
export function deviceWindow(device: DeviceRecord, definitions: readonly PropertyDefinition[]): HTMLElement {
  const lines = propertyLines(device, definitions);
  if (!lines.length) return box(line('info-empty', NO_DETAILS));
  const rows = lines.map((l) => line('info-line', `${l.alias}：${l.value}`));
  const order = workOrderLink(device);
  if (order) rows[rows.length - 1].append(link(order.text, order.state));
  return box(line('info-title', text(device.DevName)), ...rows);
}

/**
 * A person's window: the name and state of the person tapped; what a staff record does not
 * hold (work-order type, project, zone, phone) shows "-". The link has no action.
 */
export function staffWindow(person: StaffRecord, stateLabel: string | null): HTMLElement {
  const pair = (a: string, b: string) => {
    const second = document.createElement('span');
    second.className = 'info-aside';
    second.textContent = b;
    return line('info-line', a, second);
  };
  return box(
    line('info-title', text(person.DevName)),
    pair(`当前状态：${stateLabel ?? '-'}`, '工单类型：-'),
    line('info-line', '项目名称：-'),
    line('info-line', '类型及分区：-'),
    line('info-line', '联系电话：-', link('派工/查看工单')),
  );
}
