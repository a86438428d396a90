import type { Reporter, TestModule } from 'vitest/node';

/**
 * Names every walk that passed or failed only after a retry, one "RETRIED: <file> > <name> (n)" line
 * each at the end of the run, so a flaky walk shows in the CI output instead of hiding in a green run.
 */
export class RetryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const lines: string[] = [];
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const retries = test.diagnostic()?.retryCount ?? 0;
        if (retries > 0) lines.push(`RETRIED: ${mod.relativeModuleId} > ${test.fullName} (${retries})`);
      }
    }
    if (lines.length > 0) process.stdout.write(lines.join('\n') + '\n');
  }
}
