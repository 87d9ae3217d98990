// Ends the run with one plain line of counts, and names where a failed test left its trace.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;
  private leftovers: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'interrupted') return;
    if (result.status === 'passed') this.passed++;
    else this.failed++;
    if (result.status !== 'passed') {
      for (const a of result.attachments) if (a.path) this.leftovers.push(`${test.title}: ${a.name} ${a.path}`);
    }
  }

  onEnd(result: FullResult): void {
    if (this.leftovers.length) console.log(`\nleft by failed tests:\n  ${this.leftovers.join('\n  ')}`);
    void result;
    console.log(`\nbrowser: ${this.passed} passed, ${this.failed} failed${this.skipped ? `, ${this.skipped} skipped` : ''}`);
  }
}
