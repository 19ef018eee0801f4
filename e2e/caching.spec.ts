/*
 * Runs the home screen against a data server told to let its answers be cached for 5 s, and checks
 * from both ends that the requests carry nothing that defeats a cache. One end is the list of
 * requests collected as they leave the page, the other the server's own log, read through control.
 * In between, a live score is changed, so a screen stuck on an old answer fails as well.
 */
import type { Request } from '@playwright/test';
import { DATA, cards, expect, test } from './fixtures.ts';

const HOME = '/tolvex/match/list/5/JX/';
const LIVE = '41';
/** The only queries the app sends: the settings endpoint's, the same for every user. */
const QUERIES = [
  '',
  ...['IsRedirect', 'RedirectVersion', 'RedirectLink', 'RedirectMessage'].map((k) => `?Team=JX&IdType=${k}`),
];

interface Logged {
  path: string;
  cacheControl?: string;
  pragma?: string;
}

test.describe('requests a shared cache can serve', () => {
  test('plain GETs with nothing that stops a cache, and with answers kept 5 s the live match still moves', async ({
    page,
    control,
  }) => {
    await control.call('cache', { maxAge: 5 });
    const sent: Request[] = [];
    // Listening starts before the navigation, or the requests made while the page loads would be
    // missed.
    page.on('request', (request) => void (request.url().startsWith(DATA) && sent.push(request)));

    await page.goto('/maintabs/tab1');
    await expect(cards(page).first()).toBeVisible();
    const { results } = (await (await page.request.get(DATA + HOME)).json()) as { results: { SysId: string }[] };
    // The cards stand in the order of results, so the match's index there picks its card.
    const score = cards(page)
      .nth(results.findIndex((match) => match.SysId === LIVE))
      .locator('.score')
      .first();
    await control.live({ homeScore: '9' });
    // The next 15-second refresh finds its cached answer older than 5 s and asks again.
    await expect(score).toHaveAttribute('aria-label', '9', { timeout: 25_000 });

    expect(sent.length).toBeGreaterThan(2);
    for (const request of sent) {
      const url = new URL(request.url());
      expect(QUERIES, url.href).toContain(url.search);
      const headers = await request.allHeaders();
      expect([request.method(), headers['cache-control'], headers['pragma']], url.href).toEqual([
        'GET',
        undefined,
        undefined,
      ]);
    }
    // What the server itself received, past the browser.
    const { requests } = (await control.call('requests')) as { requests: Logged[] };
    expect(requests.filter((r) => r.path.startsWith(HOME)).length).toBeGreaterThanOrEqual(2);
    // The path stands on both sides so that a failed comparison names the request.
    for (const r of requests) expect([r.path, r.cacheControl, r.pragma]).toEqual([r.path, undefined, undefined]);
  });
});
