/*
 * Plays sequences of list events against one `CrmPaging` state and compares the page numbers asked
 * for. Each sequence starts from `firstPaging()`, because the functions change the state in place.
 */
import { describe, expect, it } from 'vitest';
import { firstPaging, pageAnswered, pageAsked, reachBottom, type CrmPaging } from './paging';

type Step = 'ask' | 'good' | 'bad' | 'bottom';

/** Runs the steps and gives the page numbers asked for. */
function run(steps: Step[], paging: CrmPaging = firstPaging()): number[] {
  const asked: number[] = [];
  for (const step of steps) {
    // A bottom-reach asks only when `reachBottom` allows it. After a failure the number stays:
    // good, bottom, bad, bottom asks 2 twice.
    if (step === 'ask') asked.push(pageAsked(paging));
    else if (step === 'good' || step === 'bad') pageAnswered(paging, step === 'good');
    else if (reachBottom(paging)) asked.push(pageAsked(paging));
  }
  return asked;
}

describe('paging a CRM list', () => {
  it.each<[string, Step[], number[]]>([
    ['starts at page 1 and moves on one page a bottom-reach', ['ask', 'good', 'bottom', 'good', 'bottom', 'good'], [1, 2, 3]],
    ['ignores a bottom-reach while a page is on its way', ['ask', 'bottom', 'bottom', 'good', 'bottom'], [1, 2]],
    ['asks a failed page again', ['ask', 'good', 'bottom', 'bad', 'bottom', 'bad', 'bottom', 'good', 'bottom'], [1, 2, 2, 2, 3]],
    ['asks a failed first page again', ['ask', 'bad', 'bottom', 'good', 'bottom'], [1, 1, 2]],
  ])('%s', (_case, steps, asked) => {
    expect(run(steps)).toEqual(asked);
  });
});
