import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Closes a run with plain counts: the browser tests, and the fault cases that the fault corpus
 * runs inside its tests (each group of cases is one test, on one page). A test that failed and
 * then passed on its retry is named, so a race it found is not lost in the count.
 */
export default class SummaryReporter implements Reporter {
  private readonly tests = { passed: 0, failed: 0 };
  private readonly cases = { passed: 0, failed: 0 };
  private readonly flaky: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped' || (result.status !== 'passed' && result.retry < test.retries)) return;
    if (result.status === 'passed') this.tests.passed += 1;
    else this.tests.failed += 1;
    if (result.status === 'passed' && result.retry > 0) this.flaky.push(test.titlePath().filter(Boolean).join(' › '));
    for (const annotation of result.annotations) {
      if (annotation.type !== 'fault cases' || annotation.description === undefined) continue;
      const [passed = 0, failed = 0] = annotation.description.split('/').map(Number);
      this.cases.passed += passed;
      this.cases.failed += failed;
    }
  }

  onEnd(): void {
    if (this.cases.passed + this.cases.failed > 0)
      console.log(`faults: ${this.cases.passed} passed, ${this.cases.failed} failed`);
    console.log(`browser: ${this.tests.passed} passed, ${this.tests.failed} failed, ${this.flaky.length} passed on a retry`);
    for (const title of this.flaky) console.log(`  passed on a retry: ${title}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
