import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { resolve } from 'node:path';
import { E2E_DATA_PORT } from './data-port.ts';
import { startStaticServer } from './static-server.ts';

export const DATA = `http://127.0.0.1:${E2E_DATA_PORT}`;

/** New-version mode as the server turns it on: a newer version, its store link and its message. */
export const NEW_VERSION = {
  IsRedirect: '1',
  RedirectVersion: '500',
  RedirectLink: DATA + '/tolvex/newversion',
  RedirectMessage: 'Versi baharu telah tersedia',
} as const;

const JSON_BODY = { 'Content-Type': 'application/json' };

/** The data server's control interface, for this worker's scope only. */
export class Control {
  readonly scope: string;

  constructor(scope: string) {
    this.scope = scope;
  }

  async call(path: string, body?: unknown): Promise<unknown> {
    const url = `${DATA}/__control/${path}${path.includes('?') ? '&' : '?'}scope=${encodeURIComponent(this.scope)}`;
    const response = await fetch(
      url,
      body === undefined ? undefined : { method: 'POST', headers: JSON_BODY, body: JSON.stringify(body) },
    );
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  reset() {
    return this.call('reset', {});
  }
  redirect(values: { IsRedirect?: string; RedirectVersion?: string; RedirectLink?: string; RedirectMessage?: string }) {
    return this.call('redirect', values);
  }
  fault(fault: {
    path: string;
    status?: number;
    body?: string;
    contentType?: string;
    location?: string;
    delayMs?: number;
    hang?: boolean;
    stream?: { size?: number; gzip?: boolean; declareLength?: boolean };
    times?: number;
    match?: 'exact' | 'prefix';
  }) {
    return this.call('fault', fault);
  }
  override(path: string, json: unknown) {
    return this.call('override', { path, json });
  }
  live(body: { minute?: number; homeScore?: string; awayScore?: string; advanceMinutes?: number; frozen?: boolean }) {
    return this.call('live', body);
  }
  score(SysId: string, Home_Score: string, Away_Score: string) {
    return this.call('score', { SysId, Home_Score, Away_Score });
  }
  result(body: Record<string, unknown>) {
    return this.call('result', body);
  }
  async requests(path: string): Promise<number> {
    const answer = (await this.call(`requests?path=${encodeURIComponent(path)}`)) as { count: number };
    return answer.count;
  }
  /** The bytes the latest streamed answer at `path` has put on the wire so far. */
  async sent(path: string): Promise<number> {
    const answer = (await this.call(`requests?path=${encodeURIComponent(path)}`)) as { requests: { sent?: number }[] };
    return answer.requests.at(-1)?.sent ?? 0;
  }
}

/** Every test fails on a console error, an uncaught error or a dialog, but for the errors it expects. */
export interface ConsoleErrors {
  allow(pattern: RegExp): void;
}

/**
 * What the policy reports when the sanitiser parses hostile markup: the browser refuses its event
 * handler attributes, and pictures or media at addresses it made inert ("unsafe:…", data:), even in the
 * sanitiser's own inert copy. Hostile content, blocked: for the tests that send such markup.
 */
export const HOSTILE_MARKUP_BLOCKED =
  /^Executing inline event handler violates|^CSP: script-src-attr blocked inline|^(Refused to load|Loading) (the image|media from) .* violates the following Content Security Policy directive|^CSP: (img|media)-src blocked/;

/** Lines the browser writes by itself for a failed request: the app's own log is what counts. */
const BROWSER_NOISE = /^Failed to load resource|net::ERR_/;

export const test = base.extend<
  { control: Control; consoleErrors: ConsoleErrors; logs: string[] },
  { appOrigin: string }
>({
  appOrigin: [
    async ({}, use) => {
      // E2E_WWW lets several checkouts of the build be tested side by side.
      const { server, origin } = await startStaticServer(resolve(process.env['E2E_WWW'] ?? 'www'));
      await use(origin);
      server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appOrigin }, use) => use(appOrigin),
  // Every test starts from a clean scope, whether or not it uses the control interface.
  control: [
    async ({ appOrigin }, use) => {
      const control = new Control(appOrigin);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  logs: async ({ page }, use) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await use(logs);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !BROWSER_NOISE.test(message.text())) errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push('uncaught: ' + error.message));
      page.on('dialog', (dialog) => errors.push('dialog: ' + dialog.message()));
      // Every screen runs under the page's Content-Security-Policy: anything it blocks is a fault.
      await page.exposeFunction('__cspViolation', (line: string) => errors.push('CSP: ' + line));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          (window as unknown as { __cspViolation(line: string): void }).__cspViolation(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
          ),
        ),
      );
      await use({ allow: (pattern) => allowed.push(pattern) });
      const unexpected = errors.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      expect(unexpected, 'console errors, uncaught errors and dialogs').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The cards of the app's screen on show (the page's own first paint has its tests apart). */
export function cards(page: Page) {
  return page.locator('app-root app-match-card');
}

/** Waits until the screen's list is drawn whole: a long one comes in slices, marked busy until the last. */
export async function wholeList(page: Page): Promise<void> {
  await expect(page.locator('app-root [aria-busy="true"]')).toHaveCount(0);
}

/** Taps "Penjaring" on a match card, as a user opens that match's scorers. */
export async function openScorers(card: Locator): Promise<void> {
  await card.getByRole('button', { name: /Penjaring/ }).click();
}

/**
 * Holds the app's own code back until the returned release is called, so what the test does
 * meanwhile (a tap) meets the page's first paint, as it does on a slow phone.
 */
export async function holdTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Drags the screen on show down far enough to release its pull-to-refresh control. */
export async function pullToRefresh(page: Page): Promise<void> {
  // The refresher's code loads just after the screen is drawn.
  await expect(page.locator('.ion-page ion-refresher').last()).toHaveClass(/hydrated/);
  const box = (await page.locator('.ion-page ion-content').last().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

/** Opens an address inside the running app, without a reload (the browser's back button is the back key). */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    history.pushState(null, '', route);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

/** The news screen asks for an interstitial when it opens; in the browser build it is an overlay. */
export async function closeInterstitial(page: Page): Promise<void> {
  await page.getByTestId('ad-interstitial').getByRole('button', { name: 'Tutup iklan' }).click();
}

/**
 * Pulls the screen down until it asks for `url`, and gives that request. A pull that comes
 * before the refresher has wired up its gesture does nothing, so an unanswered pull is repeated.
 */
export async function pullDownFor(page: Page, url: string): Promise<Request> {
  for (let attempt = 1; ; attempt++) {
    await expect(page.locator('ion-refresher').last()).not.toHaveClass(/refresher-active/);
    const asked = page.waitForRequest(url, { timeout: 3_000 });
    await pullToRefresh(page);
    try {
      return await asked;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}
