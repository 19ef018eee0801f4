// npm run bench:unused: what of the app's main script goes unused at start, by package and by the
// app's own folders. The production build with its source maps, the home screen opened in
// Chromium on a phone screen until a few seconds after its cards, function coverage read as
// Lighthouse's unused-JavaScript audit counts it. It reports and never judges.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage, launch } from './browser.ts';
import { APP_OWN_CARDS } from './long-lists.ts';
import { buildApp, freePort, startServers } from './setup.ts';
import { table } from './table.ts';
import { packageOf, unusedBySource, type SourceMap } from './unused-bytes.ts';

const QUIET_MS = 3000;

const dataPort = await freePort();
const build = buildApp(dataPort, '.', ['--source-map']);
const servers = await startServers(dataPort, build.root);
const browser = await launch();
try {
  const { context, page } = await phonePage(browser);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(servers.appOrigin + '/');
  await page.locator(APP_OWN_CARDS).first().waitFor();
  await page.waitForTimeout(QUIET_MS);
  const scripts = await page.coverage.stopJSCoverage();
  await context.close();

  const mainFile = readdirSync(build.root).find((name) => /^main-[^.]+\.js$/.test(name));
  const main = scripts.find((script) => mainFile !== undefined && script.url.endsWith('/' + mainFile));
  if (mainFile === undefined || main?.source === undefined) throw new Error('main was not loaded at start');
  const map = JSON.parse(readFileSync(join(build.root, mainFile + '.map'), 'utf8')) as SourceMap;
  const byPackage = new Map<string, { bytes: number; unused: number }>();
  for (const { source, bytes, unused } of unusedBySource(main.source, main.functions, map)) {
    const name = packageOf(source);
    const sum = byPackage.get(name) ?? { bytes: 0, unused: 0 };
    byPackage.set(name, { bytes: sum.bytes + bytes, unused: sum.unused + unused });
  }
  const raw = main.source.length;
  const unused = [...byPackage.values()].reduce((total, { unused }) => total + unused, 0);
  // Lighthouse counts bytes sent: each source's share of the unused, times main's compressed size.
  const sent = gzipSync(main.source).length;
  const kib = (bytes: number) => `${((bytes / raw) * (sent / 1024)).toFixed(1)} KiB`;
  const rows = [['', 'unused', 'of', 'share of the unused', 'as sent (gzip)']];
  for (const [name, sum] of [...byPackage].sort((a, b) => b[1].unused - a[1].unused)) {
    if (sum.unused < 100) continue;
    rows.push([
      `  ${name}`,
      `${sum.unused} B`,
      `${sum.bytes} B`,
      `${((100 * sum.unused) / unused).toFixed(1)} %`,
      kib(sum.unused),
    ]);
  }
  console.log(
    [
      `main (${mainFile}) at start: ${unused} of ${raw} B unused (${((100 * unused) / raw).toFixed(1)} %), ` +
        `${kib(unused)} of ${(sent / 1024).toFixed(1)} KiB as sent`,
      '  (sources leaving less than 100 B unused are left out)',
      table(rows),
    ].join('\n'),
  );
} finally {
  await browser.close();
  await servers.close();
  build.remove();
}
