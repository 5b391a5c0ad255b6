import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestModule } from 'vitest/node';
import SummaryReporter from './summary-reporter';

type State = 'passed' | 'failed' | 'skipped';
/** A test file as the reporter sees it: its own state and its tests' states. */
const file = (state: State, tests: State[]) =>
  ({ state: () => state, children: { allTests: () => tests.map((t) => ({ result: () => ({ state: t }) })) } }) as unknown as TestModule;

afterEach(() => vi.restoreAllMocks());

function summary(files: TestModule[]): string {
  const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  new SummaryReporter().onTestRunEnd(files, []);
  return String(out.mock.calls.at(-1)?.[0]).trim();
}

describe('the summary line', () => {
  it.each([
    ['passing files', [file('passed', ['passed', 'passed'])], '2 passed, 0 failed'],
    ['a failed test counts once, not its file too', [file('failed', ['passed', 'failed'])], '1 passed, 1 failed'],
    ['a file whose beforeAll failed', [file('failed', ['skipped', 'skipped']), file('passed', ['passed'])], '1 passed, 1 failed, 2 skipped'],
    ['a file that could not even be collected', [file('failed', [])], '0 passed, 1 failed'],
  ])('%s', (_case, files, line) => {
    expect(summary(files)).toBe(line);
  });
});
