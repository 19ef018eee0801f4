// How npm test counts each suite: only what this run did, and a suite that ran nothing is a failure.
import { existsSync, readFileSync, rmSync } from 'node:fs';

export interface Counts {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

export interface SuiteResult extends Counts {
  /** Why the suite counts as failed when no failed test says so. */
  readonly why?: string;
}

/** A suite's counts from its output and exit code. */
export function suiteResult(counts: Counts | null, code: number, missing = 'left no count of its tests'): SuiteResult {
  if (counts === null) return { passed: 0, failed: 1, skipped: 0, why: `${missing} (exit code ${code})` };
  if (counts.passed + counts.failed === 0) {
    return { ...counts, passed: 0, failed: 1, why: `ran no test (exit code ${code})` };
  }
  if (code !== 0 && counts.failed === 0) return { ...counts, failed: 1, why: `exit code ${code} with no failed test` };
  return counts;
}

/** How npm test writes counts, a suite's and the closing line's. */
export function countsLine({ passed, failed, skipped }: Counts): string {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/** The browser suite's counts from Playwright's JSON report, or null when it left none that reads. */
export function browserCounts(report: string | null): Counts | null {
  if (report === null) return null;
  try {
    const stats = JSON.parse(report).stats;
    const [expected, flaky, unexpected, skipped] = [stats.expected, stats.flaky, stats.unexpected, stats.skipped];
    if (![expected, flaky, unexpected, skipped].every(Number.isInteger)) return null;
    return { passed: expected + flaky, failed: unexpected, skipped };
  } catch {
    return null;
  }
}

const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');
const number = (text: string, pattern: RegExp) => {
  const found = pattern.exec(plain(text));
  return found ? Number(found[1]) : null;
};

/** Counts from the output of Node's test runner. */
export function nodeCounts(out: string): Counts | null {
  const passed = number(out, /ℹ pass (\d+)/);
  const failed = number(out, /ℹ fail (\d+)/);
  const skipped = number(out, /ℹ skipped (\d+)/);
  return passed === null || failed === null || skipped === null ? null : { passed, failed, skipped };
}

/** Counts from the output of Vitest. */
export function vitestCounts(out: string): Counts | null {
  const line = /^\s*Tests\s+(.*)$/m.exec(plain(out))?.[1];
  if (line === undefined) return null;
  return {
    passed: number(line, /(\d+) passed/) ?? 0,
    failed: number(line, /(\d+) failed/) ?? 0,
    skipped: number(line, /(\d+) skipped/) ?? 0,
  };
}

/**
 * Runs the browser suite and counts it from the report this run wrote: an earlier run's report
 * is removed first, so that it can't stand in for a run that died at start.
 */
export async function browserSuite(
  runPlaywright: () => Promise<number>,
  reportPath: string,
): Promise<{ counts: Counts | null; code: number; missing: string }> {
  rmSync(reportPath, { force: true });
  const code = await runPlaywright();
  const counts = browserCounts(existsSync(reportPath) ? readFileSync(reportPath, 'utf8') : null);
  return {
    counts,
    code,
    missing: `Playwright left no report in ${reportPath}: it stopped before running any test, see above`,
  };
}
