// npm run build: the production app in www/, with the operator's settings.
// `--test-hook` builds the browser tests' entry instead (src/test-hook/: window.kelvaroTest over the
// browser stand-ins); the phone apps' build, and any other, has none of it.
import { spawnSync } from 'node:child_process';
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants } from 'node:zlib';
import { appSettings } from '../src/app/core/configuration/model/app-settings.ts';
import { contentSecurityPolicy } from '../src/app/core/configuration/model/content-security-policy.ts';
import { firstScreenRequests } from '../src/app/core/configuration/model/server-paths.ts';
import { defineArgs, settingsOrExit } from './settings.ts';

const overrides = settingsOrExit();
for (const [key, value] of Object.entries(overrides)) console.log(`setting ${key} = ${value}`);
const testHook = process.argv.includes('--test-hook');
const args = process.argv.slice(2).filter((arg) => arg !== '--test-hook');
const configuration = testHook ? ['--configuration', 'production,test-hook'] : [];
const result = spawnSync('npx', ['ng', 'build', ...configuration, ...defineArgs(overrides), ...args], {
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The page itself starts the home screen's first requests, paints their cards and then starts
// the app's script (src/first-paint/); the app's own requests take those answers.
// A custom --output-path gets the browser files in its "browser" folder; www/ holds them itself.
const outputAt = args.findIndex((arg) => arg.startsWith('--output-path'));
const outputPath =
  outputAt < 0 ? null : args[outputAt].includes('=') ? args[outputAt].split('=')[1] : args[outputAt + 1];
const indexPath = outputPath === null ? 'www/index.html' : `${outputPath}/browser/index.html`;
const { serverUrl } = appSettings(overrides);
const index = readFileSync(indexPath, 'utf8');
const appScripts = [...index.matchAll(/<script src="([^"]+)" type="module"><\/script>/g)];
const charset = /<meta charset="utf-8"\s*\/?>/i;
if (appScripts.length !== 1 || !charset.test(index)) {
  console.error(
    `${indexPath} lacks its charset or its one module script: the first paint has no place, nothing was written`,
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
// stops the build instead of slowing every start.
const FIRST_PAINT_BUDGET_BYTES = 6000;
const brotliBytes = brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
if (brotliBytes > FIRST_PAINT_BUDGET_BYTES) {
  console.error(
    `the first paint script is ${brotliBytes} bytes brotli, over its budget of ${FIRST_PAINT_BUDGET_BYTES}: nothing was written`,
  );
  process.exit(1);
}
console.log(`first paint script: ${brotliBytes} bytes brotli (budget ${FIRST_PAINT_BUDGET_BYTES})`);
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
