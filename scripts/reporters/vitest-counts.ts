/*
 * Goes through the finished modules once at the end of the run and totals the test states;
 * anything neither passed nor failed counts as skipped.
 */
import type { Reporter, TestModule } from 'vitest/node';

/** Prints one line CI can read: "unit: N passed, N failed, N skipped". */
export default class CountsReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
      // A module that fails before defining a test, for example on a broken import, would
      // otherwise add nothing to the failures.
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) failed += 1;
    }
    failed += unhandledErrors.length;
    process.stdout.write(`\nunit: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
