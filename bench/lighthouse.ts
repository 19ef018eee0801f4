// Lighthouse's mobile audit of the app's first screen against the plain page's, with both of its
// throttling methods, in Debian's Chromium: nothing leaves loopback, no browser is downloaded.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Config, type Flags } from 'lighthouse';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium.ts';
import { startStaticServer } from '../e2e/static-server.ts';
import type { BenchServers } from './setup.ts';

export type ThrottlingMethod = 'simulate' | 'devtools';
export const THROTTLING_METHODS: readonly ThrottlingMethod[] = ['simulate', 'devtools'];
/** The app, the plain page, and an earlier version of the app when the run compares with one. */
export type LighthousePage = 'app' | 'reference' | 'app before';

export interface UnusedScript {
  readonly url: string;
  readonly totalBytes: number;
  readonly unusedBytes: number;
}

export interface LighthouseRun {
  readonly lighthouseVersion: string;
  readonly page: LighthousePage;
  readonly method: ThrottlingMethod;
  /** The performance category's score, 0 to 100. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly speedIndexMs: number;
  /** The app's main script (none on the plain page). */
  readonly main: UnusedScript | null;
  /** Every script with unused code, however little (Lighthouse's own list leaves out those under 20 KiB). */
  readonly scripts: readonly UnusedScript[];
  readonly warnings: readonly string[];
  readonly seconds: number;
}

// Only loopback: every host name fails to resolve, so nothing the browser does can reach further.
const CHROME_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const CONFIG: Config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance'] },
  // Every script's unused bytes, so that main's stays a figure when it falls under 20 KiB.
  audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 0 } }],
};

type Audits = Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;

const MAIN_SCRIPT = /\/main-[^/]*\.js$/;

async function lighthouseRun(url: string, page: LighthousePage, method: ThrottlingMethod): Promise<LighthouseRun> {
  const started = performance.now();
  // A browser of its own each run: a cold start, as the other figures are.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
    handleSIGINT: false,
  });
  try {
    const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', throttlingMethod: method };
    const result = await lighthouse(url, flags, CONFIG);
    if (!result) throw new Error(`lighthouse ${page} ${method}: no result`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse ${page} ${method}: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Audits;
    const value = (id: string) => {
      const figure = audits[id]?.numericValue;
      if (figure === undefined) throw new Error(`lighthouse ${page} ${method}: no ${id}`);
      return figure;
    };
    const scripts = (audits['unused-javascript']?.details?.items ?? []).map((item) => ({
      url: String(item['url']),
      totalBytes: Number(item['totalBytes']),
      unusedBytes: Number(item['wastedBytes']),
    }));
    return {
      lighthouseVersion: lhr.lighthouseVersion,
      page,
      method,
      score: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndexMs: value('speed-index'),
      main: scripts.find((script) => MAIN_SCRIPT.test(new URL(script.url).pathname)) ?? null,
      scripts,
      warnings: lhr.runWarnings.map(String),
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * `runs` audits of each page with each method, the pages taking turns to go first, after one
 * unrecorded pair. The data server answers as it does, over loopback: Lighthouse does the throttling.
 */
export async function lighthouseRuns(
  servers: BenchServers,
  options: { runs: number; progress: (line: string) => void },
): Promise<LighthouseRun[]> {
  // Served compressed, as by a web host: Lighthouse's devtools throttling slows the app's files
  // too, and its unused bytes are bytes sent.
  const app = await startStaticServer(servers.appRoot, { gzip: true });
  const reference = await startStaticServer(resolve('bench/reference'), { gzip: true });
  const before = servers.beforeRoot === null ? null : await startStaticServer(servers.beforeRoot, { gzip: true });
  const urls: Record<LighthousePage, string> = {
    app: app.origin + '/',
    reference:
      `${reference.origin}/?server=${encodeURIComponent(servers.dataOrigin)}` +
      `&assets=${encodeURIComponent(app.origin + '/assets/')}`,
    'app before': (before?.origin ?? '') + '/',
  };
  const pages: LighthousePage[] = ['app', 'reference', ...(before === null ? [] : (['app before'] as const))];
  try {
    servers.network('loopback');
    const runs: LighthouseRun[] = [];
    for (const method of THROTTLING_METHODS) {
      const round = async (i: number) => {
        const order = pages.map((_, k) => pages[(i + k) % pages.length]);
        const made: LighthouseRun[] = [];
        for (const page of order) made.push(await lighthouseRun(urls[page], page, method));
        return made;
      };
      if (method === THROTTLING_METHODS[0]) await round(1);
      for (let i = 0; i < options.runs; i++) {
        runs.push(...(await round(i)));
        options.progress(`lighthouse ${method}: ${i + 1}/${options.runs}`);
      }
    }
    return runs;
  } finally {
    await Promise.all(
      [app, reference, ...(before ? [before] : [])].map(({ server }) => new Promise((done) => server.close(done))),
    );
  }
}
