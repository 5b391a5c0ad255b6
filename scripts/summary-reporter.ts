import type { Reporter, TestModule } from 'vitest/node';

function fileFailedATest(mod: TestModule): boolean {
  for (const test of mod.children.allTests()) if (test.result().state === 'failed') return true;
  return false;
}

// Prints one closing line "N passed, N failed" that CI reads.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      // A file that failed without a failed test never ran its tests (a failing beforeAll, no
      // browser, an import that threw): its tests read as skipped, so the file counts as failed.
      if (mod.state() === 'failed' && !fileFailedATest(mod)) failed++;
    }
    let tail = skipped ? `, ${skipped} skipped` : '';
    // Errors thrown outside any test fail the run as well; say so here.
    if (unhandledErrors.length) tail += `, ${unhandledErrors.length} errors outside tests`;
    process.stdout.write(`\n${passed} passed, ${failed} failed${tail}\n`);
  }
}
