// The browser tests' hook (window.kelvaroTest, `scripts/build.ts --test-hook`) marks a build made
// for tests: the phone apps never take one, and the browser tests take no other
// (e2e/global-setup.ts).
// Run as Capacitor's copy and sync hook, it stops a copy of such a build into the phone projects.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What every build with the hook holds, and no other build. */
export const TEST_HOOK_MARKER = 'kelvaroTest';

/** The scripts and pages under `dir` that carry the hook (none when there is no such folder). */
export function filesWithTestHook(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(js|html)$/.test(name) && readFileSync(join(dir, name), 'utf8').includes(TEST_HOOK_MARKER))
    .sort();
}

/** What keeps the build in `dir` from the browser tests against the data server on `dataPort`, or null. */
export function testBuildProblem(dir: string, dataPort: number): string | null {
  const index = join(dir, 'index.html');
  const remedy = `build it with APP_SERVER_URL=http://127.0.0.1:${dataPort} npm run build -- --test-hook`;
  if (!existsSync(index)) return `${dir} holds no build: ${remedy}`;
  if (filesWithTestHook(dir).length === 0) return `${dir} was built without the browser tests' hook: ${remedy}`;
  // The page's policy names the one data server the build asks.
  const server = /connect-src [^;"]*?(https?:\/\/[^\s;"]+)/.exec(readFileSync(index, 'utf8'))?.[1];
  if (server !== `http://127.0.0.1:${dataPort}`) {
    return `${dir} asks the data server at ${server ?? 'no address'}, the tests run it at http://127.0.0.1:${dataPort}: ${remedy}`;
  }
  return null;
}

if (realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const webDir = process.env['CAPACITOR_WEB_DIR'] ?? 'www';
  if (filesWithTestHook(webDir).length > 0) {
    console.error(
      `${relative('.', webDir) || webDir}/ is the browser tests' build (it carries window.${TEST_HOOK_MARKER}), which the phone apps never get: npm run native builds and syncs the production app`,
    );
    process.exit(1);
  }
}
