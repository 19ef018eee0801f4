/*
 * Runs the real build script in a child process, then searches the scripts and pages it wrote for
 * texts that must or must not be there. Each test gets the script's printed output and a map from
 * file name to content, and asks which files hold a value. The contents are read before the
 * temporary folder is deleted, so the map stays usable afterwards.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { DEV_SETTINGS, withoutSettings } from './settings.ts';

/** Builds into a folder of its own, with these settings only: what the build said, and each built script and page. */
function build(args: string[], env: Record<string, string> = {}): { out: string; files: Map<string, string> } {
  const parent = mkdtempSync(join(tmpdir(), 'build-'));
  try {
    // The output goes one level below the fresh folder because the script stages its work beside
    // its target; a forgotten staging folder would then show up in `parent`.
    const result = spawnSync(process.execPath, ['scripts/build.ts', `--output-path=${join(parent, 'out')}`, ...args], {
      env: { ...withoutSettings(process.env), ...env },
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stdout + result.stderr);
    assert.deepEqual(readdirSync(parent), ['out'], 'nothing left beside the output');
    const dir = join(parent, 'out', 'browser');
    const files = new Map(
      readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((name) => /\.(js|html)$/.test(name))
        .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
    );
    return { out: result.stdout, files };
  } finally {
    rmSync(parent, { recursive: true, force: true });
  }
}

const HOOK = ['kelvaroTest', 'interstitialDismiss'];

/**
 * Gives names instead of a yes or no, so a failed comparison with `[]` prints the files concerned.
 */
const holding = (files: Map<string, string>, text: string) =>
  [...files].filter(([, content]) => content.includes(text)).map(([name]) => name);

test("the phone apps' build carries the operator's settings and no other: no development value, no test hook", () => {
  const operator = {
    APP_SERVER_URL: 'http://data.example.com:8080',
    APP_STORE_URL: 'https://play.google.com/store/apps/details?id=example.operator',
    APP_BANNER_AD_ID: 'ca-app-pub-1111111111111111/2222222222',
    APP_INTERSTITIAL_AD_ID: 'ca-app-pub-1111111111111111/3333333333',
  };
  const { out, files } = build([], operator);
  // `\S+$` lets nothing follow the last id, so the ending about others keeping development values
  // would fail here.
  assert.match(
    out,
    /^settings: APP_SERVER_URL=http:\/\/data\.example\.com:8080, APP_STORE_URL=.*, APP_INTERSTITIAL_AD_ID=\S+$/m,
  );
  for (const value of Object.values(operator)) assert.notDeepEqual(holding(files, value), [], value);
  for (const value of [...Object.values(DEV_SETTINGS), '127.0.0.1']) assert.deepEqual(holding(files, value), [], value);
  // The hook's window key, and a name only its recording stand-ins use.
  for (const hook of HOOK) assert.deepEqual(holding(files, hook), [], hook);
});

test("the tests' build carries the hook; without settings it says once that it used the development values", () => {
  const { out, files } = build(['--test-hook']);
  // Joining all matches makes a second settings line fail too.
  assert.equal(
    out.match(/^settings: .*$/gm)?.join('\n'),
    `settings: none set, built with the development values (APP_SERVER_URL, APP_STORE_URL, APP_BANNER_AD_ID, APP_INTERSTITIAL_AD_ID)`,
  );
  for (const hook of HOOK) assert.equal(holding(files, hook).length, 1, hook);
  assert.notDeepEqual(holding(files, DEV_SETTINGS.serverUrl), []);
});
