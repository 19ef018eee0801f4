/*
 * Checks how the output and exit code of a test run become passed, failed and skipped counts. The
 * parsers for Playwright, Node and Vitest are fed short samples, and `suiteResult` is fed counts
 * paired with exit codes, so those tests start no runner. The last test does start Playwright, in
 * a setting where it must fail, and follows the result through `browserSuite` and `suiteResult`.
 * Its command path is relative to the project root.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import {
  type Counts,
  browserCounts,
  browserSuite,
  countsLine,
  nodeCounts,
  suiteResult,
  vitestCounts,
} from './summary.ts';

test('a suite counts what it ran and skipped; nothing run, no count or a bad exit is a failure that says why', () => {
  // Skipped tests don't count as run: 18 skipped with none passed or failed gives one failure and
  // keeps the 18. A bad exit adds a failure only when none was counted, so 2 failed with code 1
  // stays 2, while 12 passed with code 1 becomes 12 passed, 1 failed.
  const cases: [Counts | null, number, [number, number, number], RegExp | undefined][] = [
    // counts, exit code -> passed, failed, skipped, why
    [{ passed: 12, failed: 0, skipped: 0 }, 0, [12, 0, 0], undefined],
    [{ passed: 10, failed: 2, skipped: 3 }, 1, [10, 2, 3], undefined],
    [{ passed: 12, failed: 0, skipped: 1 }, 1, [12, 1, 1], /exit code 1 with no failed test/],
    [{ passed: 0, failed: 0, skipped: 0 }, 0, [0, 1, 0], /ran no test/],
    [{ passed: 0, failed: 0, skipped: 0 }, 1, [0, 1, 0], /ran no test/],
    [{ passed: 0, failed: 0, skipped: 18 }, 0, [0, 1, 18], /ran no test/],
    [null, 1, [0, 1, 0], /left no count of its tests \(exit code 1\)/],
    [null, 0, [0, 1, 0], /left no count/],
  ];
  for (const [counts, code, expected, why] of cases) {
    const result = suiteResult(counts, code);
    const label = JSON.stringify([counts, code]);
    assert.deepEqual([result.passed, result.failed, result.skipped], expected, label);
    if (why) assert.match(result.why ?? '', why, label);
    else assert.equal(result.why, undefined, label);
  }
});

test('the counts are written passed, failed, skipped', () => {
  assert.equal(countsLine({ passed: 940, failed: 1, skipped: 18 }), '940 passed, 1 failed, 18 skipped');
});

test('counts are read from each runner, and from nothing else', () => {
  const report = (stats: object) => JSON.stringify({ stats });
  // Each pair is what a parser returned and what it should return. A flaky test passed in the end,
  // so 300 expected and 2 flaky make 302 passed. Missing stats or cut-off JSON give null, not
  // zeros. For Vitest, the `Test Files` line must not be taken for the `Tests` line, colour codes
  // are stripped before matching, and a part the line leaves out counts as 0.
  const cases: [Counts | null, Counts | null][] = [
    [
      browserCounts(report({ expected: 300, flaky: 2, unexpected: 1, skipped: 18 })),
      { passed: 302, failed: 1, skipped: 18 },
    ],
    [browserCounts(report({ expected: 0, flaky: 0, unexpected: 0, skipped: 0 })), { passed: 0, failed: 0, skipped: 0 }],
    [browserCounts(report({})), null],
    [browserCounts('{"stats": '), null],
    [browserCounts(null), null],
    [nodeCounts('ℹ tests 9\nℹ pass 8\nℹ fail 1\nℹ cancelled 0\nℹ skipped 2\n'), { passed: 8, failed: 1, skipped: 2 }],
    [nodeCounts('Error: Cannot find module'), null],
    [
      vitestCounts(' Test Files  3 passed (3)\n      Tests  2 failed | 40 passed | 3 skipped (45)\n'),
      { passed: 40, failed: 2, skipped: 3 },
    ],
    [
      vitestCounts('\u001b[2m      Tests \u001b[22m \u001b[1m\u001b[32m41 passed\u001b[39m\u001b[22m (41)'),
      { passed: 41, failed: 0, skipped: 0 },
    ],
    [vitestCounts('Error: the build failed'), null],
  ];
  for (const [got, expected] of cases) assert.deepEqual(got, expected);
});

test("the browser suite ignores an earlier run's report: Playwright without a Chromium counts as a failure", async () => {
  const reportPath = join(mkdtempSync(join(tmpdir(), 'summary-')), 'e2e.json');
  // The stale report reads as 368 passed, so if `browserSuite` did not delete it before the run,
  // the counts below would show those passes.
  writeFileSync(reportPath, JSON.stringify({ stats: { expected: 368, flaky: 0, unexpected: 0, skipped: 0 } }));
  // The real command, on a PATH where no Chromium (nor `which`) can be found: it dies loading its config.
  const noChromium = { ...process.env, PATH: `${dirname(process.execPath)}:node_modules/.bin`, CHROME_PATH: '' };
  const result = await browserSuite(
    () =>
      new Promise((resolve) => {
        const child = spawn('node_modules/.bin/playwright', ['test', '--list'], { env: noChromium, stdio: 'ignore' });
        // The code is null when a signal ended the process; that becomes 1, so it can't pass for
        // success.
        child.on('close', (code) => resolve(code ?? 1));
      }),
    reportPath,
  );
  assert.notEqual(result.code, 0);
  // With the report gone the counts are null, so `suiteResult` gives one failure and uses
  // `missing` as its reason.
  const counted = suiteResult(result.counts, result.code, result.missing);
  assert.deepEqual([counted.passed, counted.failed, counted.skipped], [0, 1, 0]);
  assert.match(counted.why ?? '', /Playwright left no report in .*e2e\.json: it stopped before running any test/);
});
