/*
 * Starts alerts/main.ts as a process of its own with settings it can't run on, and checks how it
 * gives up. Each entry of WRONG pairs the settings with the pattern its one line on stderr has to
 * match. start runs one entry in a cleaned environment, and the test compares exit code, stdout
 * and stderr for all of them.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const dir = mkdtempSync(join(tmpdir(), 'alerts-main-'));
const notAKey = join(dir, 'key.json');
// Valid JSON without the other members of a key, so that cert has to refuse it. none.json is left
// unwritten, for the case of a missing file.
writeFileSync(notAKey, '{"type":"service_account"}');

/** What `npm run alerts` says and does with these settings: it stops at once with one line. */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  // Settings of the shell that runs the tests would change the outcome: the first entry, {},
  // counts on there being no credentials.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('ALERTS_') && k !== 'GOOGLE_APPLICATION_CREDENTIALS'),
  );
  return new Promise((resolve) => {
    // The path is relative, so the tests have to run from the directory above alerts/. A non-zero
    // exit reaches the callback as an error, which is ignored here because the exit code itself is
    // checked later.
    const child = execFile(
      process.execPath,
      ['alerts/main.ts'],
      { env: { ...clean, ALERTS_STATE: join(dir, 'state.json'), ...env }, timeout: 20_000 },
      (_, out, err) => resolve({ code: child.exitCode, out, err }),
    );
  });
}

const WRONG: [Record<string, string>, RegExp][] = [
  [{}, /^alerts: ALERTS_SEND=fcm needs GOOGLE_APPLICATION_CREDENTIALS, .*ALERTS_SEND=log prints the alerts instead$/],
  [{ ALERTS_SEND: 'dry-run' }, /^alerts: ALERTS_SEND=dry-run needs GOOGLE_APPLICATION_CREDENTIALS/],
  [
    { GOOGLE_APPLICATION_CREDENTIALS: join(dir, 'none.json') },
    /^alerts: GOOGLE_APPLICATION_CREDENTIALS=.*none\.json: not a service account key \(/,
  ],
  [
    { GOOGLE_APPLICATION_CREDENTIALS: notAKey },
    /^alerts: GOOGLE_APPLICATION_CREDENTIALS=.*key\.json: not a service account key \(/,
  ],
  [
    { ALERTS_SEND: 'log', ALERTS_INTERVAL_S: '0.5' },
    /^alerts: ALERTS_INTERVAL_S="0\.5" is not seconds between rounds, 1 to 3600$/,
  ],
  [{ ALERTS_SEND: 'log', ALERTS_INTERVAL_S: 'ten' }, /^alerts: ALERTS_INTERVAL_S="ten" is not/],
  [{ ALERTS_SEND: 'log', ALERTS_TIMEOUT_S: '0' }, /^alerts: ALERTS_TIMEOUT_S="0" is not seconds a request may take/],
  [{ ALERTS_SEND: 'push' }, /^alerts: ALERTS_SEND="push" is not fcm, log or dry-run$/],
  [
    { ALERTS_SEND: 'log', ALERTS_SERVER_URL: 'http://127.0.0.1:8080/' },
    /^alerts: ALERTS_SERVER_URL=.* without a trailing "\/"/,
  ],
  [
    { ALERTS_SEND: 'log', ALERTS_SERVER_URL: 'ftp://127.0.0.1' },
    /^alerts: ALERTS_SERVER_URL="ftp:\/\/127\.0\.0\.1" is not/,
  ],
  [{ ALERTS_SEND: 'log', ALERTS_TOPIC: 'Kel varo' }, /^alerts: ALERTS_TOPIC="Kel varo" is not an FCM topic name$/],
  [
    { ALERTS_SEND: 'log', ALERTS_INTERVAL: '10' },
    /^alerts: unknown setting ALERTS_INTERVAL \(see alerts\/README\.md\)$/,
  ],
];

test('wrong settings or no credentials for FCM: one line, exit 1, nothing read or sent', async () => {
  // Promise.all keeps the order of WRONG, so the index finds the entry again.
  const runs = await Promise.all(WRONG.map(([env]) => start(env)));
  runs.forEach(({ code, out, err }, i) => {
    const [env, said] = WRONG[i];
    assert.equal(code, 1, JSON.stringify(env));
    assert.equal(out, '', JSON.stringify(env));
    assert.match(err.trimEnd(), said, JSON.stringify(env));
    // Patterns without a closing $ would also match a line followed by a stack trace; the count
    // rules that out.
    assert.equal(err.trimEnd().split('\n').length, 1, err);
  });
});
