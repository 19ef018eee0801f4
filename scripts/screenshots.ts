// npm run screenshots: pictures of every screen at 100 % and 200 % text, and dark at 100 %, into docs/screens/,
// from a build and a data server of their own. Each picture is taken twice, in two runs; they
// are kept only when both runs gave the same bytes, so a changed picture is a changed screen.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onStop } from './lifetime.ts';
import { freePort } from './ports.ts';
import { withoutSettings } from './settings.ts';

const DOCS = 'docs/screens';
const work = mkdtempSync(join(tmpdir(), 'kelvaro-screens-'));
const children = new Set<number>();
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
onStop((why) => {
  for (const pid of children) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  console.error(`npm run screenshots: stopped (${why}), ${DOCS} unchanged`);
  process.exit(1);
});

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: 'inherit', detached: true });
    children.add(child.pid!);
    child.on('close', (code) => {
      children.delete(child.pid!);
      resolve(code ?? 1);
    });
  });
}

const port = await freePort();
const www = join(work, 'www');
const env = { ...withoutSettings(process.env), APP_SERVER_URL: `http://127.0.0.1:${port}` };
if ((await run(process.execPath, ['scripts/build.ts', '--test-hook', `--output-path=${www}`], env)) !== 0)
  process.exit(1);

const runs = ['first', 'second'].map((name) => join(work, name));
for (const folder of runs) {
  const code = await run('npx', ['playwright', 'test', 'e2e/screenshots.spec.ts'], {
    ...env,
    E2E_WWW: join(www, 'browser'),
    E2E_DATA_PORT: String(port),
    SCREENSHOTS: folder,
  });
  if (code !== 0) process.exit(code);
}
const [first, second] = runs;
const names = readdirSync(first).sort();
const differ = names.filter((name) => !readFileSync(join(first, name)).equals(readFileSync(join(second, name))));
if (differ.length > 0) {
  console.error(
    `npm run screenshots: ${differ.length} of ${names.length} pictures differ between two runs, ${DOCS} unchanged: ${differ.join(', ')}`,
  );
  process.exit(1);
}
const changed = names.filter((name) => {
  try {
    return !readFileSync(join(DOCS, name)).equals(readFileSync(join(first, name)));
  } catch {
    return true;
  }
});
rmSync(DOCS, { recursive: true, force: true });
cpSync(first, DOCS, { recursive: true });
console.log(
  `${names.length} pictures in ${DOCS}, each the same in two runs; ${changed.length} changed since the last ones`,
);
