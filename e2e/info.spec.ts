/*
 * Browser tests of the news tab and of the privacy policy reached from it. The first test puts
 * titles full of markup in the server's news answer before the page loads, then checks both what
 * is drawn and that none of the planted scripts ran. The second takes the news as served, follows
 * an article into its popup, and walks to the policy and back to the home tab.
 */
import { HOSTILE_MARKUP_BLOCKED, closeInterstitial, expect, test } from './fixtures.ts';

const NEWS = '/tolvex/match/News/JX/';

test.describe('news', () => {
  test('items from the server; markup in titles shows formatting and runs nothing', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // The sanitiser's inert parse of the onerror title trips the policy: blocked, as it should be.
    consoleErrors.allow(HOSTILE_MARKUP_BLOCKED);
    // Init scripts run before the page's own, so the 0 stands before a title is drawn. Each
    // planted script would write its own number, 1 to 4, so a failing value tells which one ran
    // last.
    await page.addInitScript(() => {
      (window as unknown as { sentinel: number }).sentinel = 0;
    });
    await control.override(NEWS, {
      results: [
        {
          Title: '<b>JX</b> menang &amp; <script>window.sentinel = 1</script>mara',
          Article_Date: '23 Dis 2026',
          Article_Links: 'http://127.0.0.1:8790/tolvex/news/article/1',
          Source: 'Berita Harian',
          Source_Link: 'javascript:window.sentinel=2',
          Local_Image_Link: 'http://127.0.0.1:8790/tolvex/img/news/1.png',
        },
        { Title: '<img src=x onerror="window.sentinel=3">Teks <a href="javascript:window.sentinel=4">pautan</a>' },
      ],
    });
    await page.goto('/maintabs/tab5');
    await closeInterstitial(page);
    const titles = page.locator('app-news .tajuk');
    await expect(titles).toHaveCount(2);
    await expect(titles.first()).toHaveText('JX menang & mara');
    await expect(titles.first().locator('b')).toHaveText('JX');
    // A `b` element alone does not prove bold text: a style reset could flatten it, so the
    // computed weight is read.
    expect(
      await titles
        .first()
        .locator('b')
        .evaluate((b) => getComputedStyle(b).fontWeight),
    ).toBe('700');
    await page.locator('app-news a', { hasText: 'Berita Harian' }).click();
    await titles.nth(1).locator('a').click({ force: true });
    // Nothing signals that a script did not run, so late handlers, such as the image's onerror,
    // get a moment to show themselves.
    await page.waitForTimeout(300);
    const dom = await page.evaluate(() => ({
      sentinel: (window as unknown as { sentinel: number }).sentinel,
      scripts: document.querySelectorAll('app-news script').length,
      handlers: [...document.querySelectorAll('app-news *')].flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
      ),
      scriptAddresses: [...document.querySelectorAll('app-news [href], app-news [src]')]
        .map((el) => el.getAttribute('href') ?? el.getAttribute('src') ?? '')
        .filter((address) => /^\s*javascript:/i.test(address)),
    }));
    expect(dom).toEqual({ sentinel: 0, scripts: 0, handlers: [], scriptAddresses: [] });
  });

  test('"Baca" opens the article; the privacy policy is reachable and "Tutup" returns home', async ({ page }) => {
    await page.goto('/maintabs/tab5');
    await closeInterstitial(page);
    const first = page.locator('app-news .button').first();
    await expect(first).toBeVisible();
    // Waiting starts before the click, or a popup that opens at once would be missed; it is
    // awaited only afterwards.
    const popup = page.waitForEvent('popup');
    await first.click();
    const article = await popup;
    await article.waitForLoadState();
    expect(article.url()).toContain('/tolvex/news/article/');
    await article.close();

    await page.getByRole('link', { name: 'Dasar Privasi' }).click();
    await expect(page).toHaveURL(/\/policy$/);
    await expect(page.locator('app-root .tab-bar')).toHaveCount(0);
    await expect(page.getByText('Children’s Privacy')).toBeVisible();
    await expect(page.getByText('Version 500')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
    await expect(page.locator('app-root .tab-selected')).toHaveText(/Utama/);
  });
});
