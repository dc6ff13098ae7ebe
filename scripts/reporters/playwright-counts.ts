/*
 * Keeps the latest outcome of each test as attempts finish, then totals them in a single line at
 * the end of the run.
 */
import type { Reporter, TestCase, TestResult, FullResult } from '@playwright/test/reporter';

/** Prints one line CI can read: "e2e: N passed, N failed, N skipped". */
export default class CountsReporter implements Reporter {
  /**
   * Keyed by test id, so a retry overwrites the earlier attempt: a test that fails and then passes
   * is flaky and counts once, as passed.
   */
  private readonly outcome = new Map<string, 'passed' | 'failed' | 'skipped'>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const o = test.outcome();
    if (result.status === 'skipped' || o === 'skipped') this.outcome.set(test.id, 'skipped');
    else if (o === 'expected' || o === 'flaky') this.outcome.set(test.id, 'passed');
    else this.outcome.set(test.id, 'failed');
  }

  onEnd(_result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const v of this.outcome.values()) {
      if (v === 'passed') passed += 1;
      else if (v === 'failed') failed += 1;
      else skipped += 1;
    }
    process.stdout.write(`\ne2e: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
