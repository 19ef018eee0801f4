// npm run build: the production app in www/, with the operator's settings.
// `--test-hook` builds the browser tests' entry instead (src/test-hook/: window.kelvaroTest over the
// browser stand-ins); the phone apps' build, and any other, has none of it.
import { spawnSync } from 'node:child_process';
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { contentSecurityPolicy } from '../src/app/core/configuration/model/content-security-policy.ts';
import { firstScreenRequests } from '../src/app/core/configuration/model/server-paths.ts';
import { SETTINGS, defineArgs, settingsOrExit } from './settings.ts';

const settings = settingsOrExit();
const given = SETTINGS.filter(({ env }) => !settings.unset.includes(env)).map(
  ({ env, key }) => `${env}=${settings.app[key]}`,
);
console.log(
  given.length === 0
    ? `settings: none set, built with the development values (${SETTINGS.map(({ env }) => env).join(', ')})`
    : `settings: ${given.join(', ')}` +
        (given.length < SETTINGS.length ? '; the others keep their development values' : ''),
);
let testHook = false;
let outputPath: string | null = null;
const ngArgs: string[] = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--test-hook') testHook = true;
  else if (args[i].startsWith('--output-path=')) outputPath = args[i].slice('--output-path='.length);
  else if (args[i] === '--output-path') outputPath = args[++i];
  else ngArgs.push(args[i]);
}
// Everything is made beside the output and moved in only once whole: a build that stops halfway
// leaves the last good output, never a page without its policy or first paint. A custom
// --output-path gets the browser files in its "browser" folder; www/ holds them itself.
const target = resolve(outputPath ?? 'www');
mkdirSync(dirname(target), { recursive: true });
const staging = mkdtempSync(join(dirname(target), '.build-'));
process.on('exit', () => rmSync(staging, { recursive: true, force: true }));
const configuration = testHook ? ['--configuration', 'production,test-hook'] : [];
const ngBuild = ['ng', 'build', ...configuration, ...defineArgs(settings.app), ...ngArgs, `--output-path=${staging}`];
const result = spawnSync('npx', ngBuild, { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);

// The page itself starts the home screen's first requests, paints their cards and then starts
// the app's script (src/first-paint/); the app's own requests take those answers.
const indexPath = join(staging, 'browser', 'index.html');
const { serverUrl } = settings.app;
const index = readFileSync(indexPath, 'utf8');
const appScripts = [...index.matchAll(/<script src="([^"]+)" type="module"><\/script>/g)];
const charset = /<meta charset="utf-8"\s*\/?>/i;
if (appScripts.length !== 1 || !charset.test(index)) {
  console.error(
    'the built index.html lacks its charset or its one module script: the first paint has no place, nothing was written',
  );
  process.exit(1);
}
const firstPaint = await build({
  entryPoints: ['src/first-paint/first-paint.ts'],
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2022',
  write: false,
  define: {
    FIRST_SCREEN_REQUESTS: JSON.stringify(firstScreenRequests(serverUrl)),
    APP_SCRIPT: JSON.stringify(appScripts[0][1]),
  },
});
const script = firstPaint.outputFiles[0].text.trim().replace(/<\/script/gi, '<\\/script');
// Everything before the first card waits for this script: a stray import of something heavy
// (Angular's core or rxjs, tens of kilobytes) stops the build instead of slowing every start. The
// budget is the script's size when it was last set (with its loading sign, the first screenful
// only and the longer wait for slow answers), plus room for what may still come into the page's
// first paint (a few hundred bytes a feature); 2 kB more cost a phone on a slow mobile network
// about 10 ms.
const FIRST_PAINT_MEASURED_BYTES = 6_388;
const FIRST_PAINT_ROOM_BYTES = 2_000;
const FIRST_PAINT_BUDGET_BYTES = FIRST_PAINT_MEASURED_BYTES + FIRST_PAINT_ROOM_BYTES;
const brotliBytes = brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const budgetLine =
  `budget ${FIRST_PAINT_BUDGET_BYTES}: ${FIRST_PAINT_MEASURED_BYTES} measured when it was set, ` +
  `${FIRST_PAINT_ROOM_BYTES} of room`;
if (brotliBytes > FIRST_PAINT_BUDGET_BYTES) {
  console.error(
    `the first paint script is ${brotliBytes} bytes brotli, over its ${budgetLine}: nothing was written ` +
      '(a heavy import? else measure anew and set the budget in scripts/build.ts)',
  );
  process.exit(1);
}
console.log(
  `first paint script: ${brotliBytes} bytes brotli (${budgetLine}; ${FIRST_PAINT_BUDGET_BYTES - brotliBytes} left)`,
);
// Anything else that could end or reopen the script element stops the build instead.
if (/<!--|<script/i.test(script)) {
  console.error('the first paint script holds "<!--" or "<script": it can\'t be written into the page');
  process.exit(1);
}
// The policy comes early in the head: it covers what the page holds after it, which leaves
// Capacitor's bridge, put right after <head> on old Android WebViews, outside it.
const scriptHash = 'sha256-' + createHash('sha256').update(script, 'utf8').digest('base64');
const policy = contentSecurityPolicy(serverUrl, [scriptHash]);
writeFileSync(
  indexPath,
  index
    .replace(appScripts[0][0], '')
    .replace(
      charset,
      (meta) => `${meta}<meta http-equiv="Content-Security-Policy" content="${policy}"><script>${script}</script>`,
    ),
);
const licences = join(staging, '3rdpartylicenses.txt');
if (outputPath === null && existsSync(licences)) renameSync(licences, join(staging, 'browser', '3rdpartylicenses.txt'));
rmSync(target, { recursive: true, force: true });
renameSync(outputPath === null ? join(staging, 'browser') : staging, target);
console.log(`the app is in ${outputPath ?? 'www'}/`);
