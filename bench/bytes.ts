// JS and CSS weight: what the first screen loads, and everything the build ships.
import type { Browser, Request } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { phonePage } from './browser.ts';
import { APP_CARD, firstCard } from './first-card.ts';
import { firstCardProbe } from './probes.ts';

/**
 * Sizes in bytes of one body, or of several added up; the three figures always describe the same
 * content.
 */
export interface Weight {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/**
 * One script or style sheet, named by its path without a leading slash, both when it was served
 * and when it was found in the build folder.
 */
export interface FileWeight extends Weight {
  readonly file: string;
  readonly kind: 'js' | 'css';
  /** When its request started, from navigation start. */
  readonly requestedAt?: number;
}

export interface ByteFigures {
  readonly firstScreen: {
    readonly js: Weight;
    readonly css: Weight;
    /** The page's own inline scripts, with the scripts whose request started before the first card was painted. */
    readonly jsBeforeCard: Weight;
    /** The inline scripts of index.html alone (they run before anything else). */
    readonly inlineJs: Weight;
    /** index.html, which carries the inline scripts. */
    readonly html: Weight;
    readonly files: readonly FileWeight[];
  };
  /**
   * Read from the build folder, not from the network, so it also holds files the first screen
   * never asks for; `files` counts scripts and style sheets together.
   */
  readonly all: { readonly js: Weight; readonly css: Weight; readonly files: number };
}

/**
 * Both compressors run at their strongest setting, so the figures depend on the content alone and
 * not on how a server is set up to compress.
 */
function compress(body: Buffer): Weight {
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function weigh(file: string, kind: FileWeight['kind'], body: Buffer): FileWeight {
  return { file, kind, ...compress(body) };
}

/** The inline scripts of a page, taken together. */
function inlineScripts(html: string): Weight {
  // The lookahead passes over tags with a `src`, whose code is weighed as files instead. The
  // pieces are joined and compressed as one text, since they travel together inside the page.
  const code = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1])
    .join('\n');
  return compress(Buffer.from(code));
}

/**
 * Compressed sizes are added, not recomputed over the joined content, because each file is
 * compressed on its own.
 */
function add(a: Weight, b: Weight): Weight {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

function sum(files: readonly FileWeight[], kind: FileWeight['kind']): Weight {
  const own = files.filter((file) => file.kind === kind);
  return {
    raw: own.reduce((total, file) => total + file.raw, 0),
    gzip: own.reduce((total, file) => total + file.gzip, 0),
    brotli: own.reduce((total, file) => total + file.brotli, 0),
  };
}

/**
 * Walks the build folder to any depth and keeps only `.js` and `.css`; source maps, images and the
 * rest are passed over.
 */
function shipped(root: string): FileWeight[] {
  const files: FileWeight[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (extname(path) === '.js' || extname(path) === '.css') {
        files.push(weigh(relative(root, path), extname(path) === '.js' ? 'js' : 'css', readFileSync(path)));
      }
    }
  };
  walk(root);
  return files;
}

/** The scripts and style sheets the app's origin served until one quiet second after the first card. */
export async function measureBytes(browser: Browser, appOrigin: string, appRoot: string): Promise<ByteFigures> {
  const { context, page } = await phonePage(browser);
  const requests: Request[] = [];
  let lastRequest = performance.now();
  try {
    // Listening starts before the navigation, so no early request is missed. Requests of every
    // type push the quiet second back, though only scripts and style sheets are weighed later.
    page.on('request', (request) => {
      lastRequest = performance.now();
      requests.push(request);
    });
    await page.addInitScript(firstCardProbe, APP_CARD);
    await page.goto(appOrigin + '/', { waitUntil: 'commit' });
    const record = await firstCard(page, 'bytes');
    // A time on the page's clock, counted from navigation start, to be compared with
    // `requestedAt`; `cardSeen` below is on this process's clock and serves only the wait.
    const cardAt = record.elementTiming ?? record.frame ?? 0;
    const cardSeen = performance.now();
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    // Waits for a second after the later of the two moments: card seen at 2000 and last request at
    // 2600 ends the wait at about 3600, as it looks every 100 ms.
    while (performance.now() - Math.max(lastRequest, cardSeen) < 1000)
      await new Promise((done) => setTimeout(done, 100));
    const files: FileWeight[] = [];
    for (const request of requests) {
      const type = request.resourceType();
      if ((type !== 'script' && type !== 'stylesheet') || new URL(request.url()).origin !== appOrigin) continue;
      // A request that failed has no response and is left out. The bodies must be read here,
      // before the context closes.
      const response = await request.response();
      if (!response) continue;
      // Playwright gives the start as time since the epoch, so taking away the page's `timeOrigin`
      // turns it into milliseconds from navigation start.
      files.push({
        ...weigh(new URL(request.url()).pathname.slice(1), type === 'script' ? 'js' : 'css', await response.body()),
        requestedAt: request.timing().startTime - timeOrigin,
      });
    }
    const all = shipped(appRoot);
    const html = readFileSync(join(appRoot, 'index.html'));
    const inlineJs = inlineScripts(html.toString('utf8'));
    return {
      firstScreen: {
        js: add(inlineJs, sum(files, 'js')),
        css: sum(files, 'css'),
        jsBeforeCard: add(
          inlineJs,
          sum(
            files.filter((file) => (file.requestedAt ?? 0) < cardAt),
            'js',
          ),
        ),
        inlineJs,
        html: compress(html),
        files,
      },
      all: { js: sum(all, 'js'), css: sum(all, 'css'), files: all.length },
    };
  } finally {
    await context.close();
  }
}
