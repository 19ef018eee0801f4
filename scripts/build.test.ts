import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

/** For each text, the names of the built files that hold it. */
function build(args: string[], texts: string[]): string[][] {
  const out = mkdtempSync(join(tmpdir(), 'build-'));
  try {
    const result = spawnSync(process.execPath, ['scripts/build.ts', `--output-path=${out}`, ...args], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stdout + result.stderr);
    const dir = join(out, 'browser');
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => /\.(js|html)$/.test(name));
    const contents = files.map((name) => readFileSync(join(dir, name), 'utf8'));
    return texts.map((text) => files.filter((_, i) => contents[i].includes(text)));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// The hook's window key, and a name only its recording stand-ins use.
const HOOK = ['kelvaroTest', 'interstitialDismiss'];

test("the production build, the one the phone apps get, carries no test hook; the tests' build does", () => {
  assert.deepEqual(build([], HOOK), [[], []]);
  assert.deepEqual(
    build(['--test-hook'], HOOK).map((files) => files.length),
    [1, 1],
  );
});
