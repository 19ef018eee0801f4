import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

/** The names of the built files that hold a text. */
function build(args: string[], text: string): string[] {
  const out = mkdtempSync(join(tmpdir(), 'build-'));
  try {
    const result = spawnSync(process.execPath, ['scripts/build.ts', `--output-path=${out}`, ...args], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stdout + result.stderr);
    const dir = join(out, 'browser');
    return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
      (name) => /\.(js|html)$/.test(name) && readFileSync(join(dir, name), 'utf8').includes(text),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

test("the production build, the one the phone apps get, carries no test hook; the tests' build does", () => {
  assert.deepEqual(build([], 'kelvaroTest'), []);
  assert.equal(build(['--test-hook'], 'kelvaroTest').length, 1);
});
