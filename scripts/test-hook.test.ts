import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { freePort } from './ports.ts';
import { TEST_HOOK_MARKER, testBuildProblem } from './test-hook.ts';

const root = mkdtempSync(join(tmpdir(), 'test-hook-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** A stand-in build: its page's policy names `server`, its script carries the hook or not. */
function fakeBuild(name: string, server: string, hook: boolean): string {
  // Each name can be used once, since `mkdirSync` throws when the folder exists.
  const dir = join(root, name);
  mkdirSync(dir);
  // The `capacitor:` source stands before `server` because the check must pass over it and take
  // the first http(s) address in `connect-src`.
  writeFileSync(
    join(dir, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' capacitor://localhost ${server}; base-uri 'self'">`,
  );
  writeFileSync(join(dir, 'main-x.js'), hook ? `window.${TEST_HOOK_MARKER}=this;` : 'console.log(1);');
  return dir;
}

test('the browser tests take only a build with the hook, made for their data server', () => {
  const remedy = ': build it with APP_SERVER_URL=http://127.0.0.1:8831 npm run build -- --test-hook';
  // Each refused build has a single fault, so its message shows which check caught it:
  // `production` names the right address but lacks the hook, `other-port` has the hook but names
  // port 8790.
  const cases: [string, string | null][] = [
    [fakeBuild('right', 'http://127.0.0.1:8831', true), null],
    [join(root, 'none'), `${join(root, 'none')} holds no build${remedy}`],
    [
      fakeBuild('production', 'http://127.0.0.1:8831', false),
      `${join(root, 'production')} was built without the browser tests' hook${remedy}`,
    ],
    [
      fakeBuild('other-port', 'http://127.0.0.1:8790', true),
      `${join(root, 'other-port')} asks the data server at http://127.0.0.1:8790, the tests run it at http://127.0.0.1:8831${remedy}`,
    ],
  ];
  for (const [dir, problem] of cases) assert.equal(testBuildProblem(dir, 8831), problem, dir);
});

test('the browser tests against a build without the hook stop at once with that one line', async () => {
  const dir = fakeBuild('for-playwright', 'http://127.0.0.1:8831', false);
  const port = await freePort();
  const result = spawnSync('npx', ['playwright', 'test', 'e2e/start.spec.ts'], {
    env: { ...process.env, E2E_WWW: dir, E2E_DATA_PORT: String(port) },
    encoding: 'utf8',
  });
  assert.equal(result.status, 1);
  // The build also names another port than this run's, but the hook is checked first, so only that
  // is reported. Comparing the whole output rules out a stack trace or a second message.
  assert.equal(
    (result.stdout + result.stderr).trim(),
    `Error: ${dir} was built without the browser tests' hook: build it with APP_SERVER_URL=http://127.0.0.1:${port} npm run build -- --test-hook`,
  );
});
