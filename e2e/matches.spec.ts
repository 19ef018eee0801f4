/*
 * Drives the match lists, the scorers screen and the competition groups in a browser, against a
 * data server that the tests also query themselves. Expected texts are read from the lists behind
 * the screens, so they follow the server's data. Where a test needs a certain live state or a
 * failure, it sets that through control first and then makes the page ask again, by its timer or
 * by a pull-down.
 */
import { LIVE_SYSID } from '../server/live.ts';
import { DATA, cards, expect, pullDownFor, test, openScorers, wholeList } from './fixtures.ts';

async function firstRecord(path: string): Promise<Record<string, string>> {
  const answer = await (await fetch(DATA + path)).json();
  // The plain lists hold their records under results; listbycomp has no such field, so the first
  // fixture of its first competition is taken. The server must have at least one match, since the
  // tests read fields of what comes back.
  return (answer.results ?? answer.Competitions[0].Fixtures)[0];
}

/**
 * The list address has to be the one behind the screen at url: the test compares the first card's
 * scorers with that list's first record.
 */
const HOSTS = [
  { name: 'home', url: '/maintabs/tab1', back: /\/maintabs\/tab1$/, list: '/tolvex/match/list/5/JX/' },
  { name: 'all matches', url: '/maintabs/allmatch', back: /\/maintabs\/allmatch$/, list: '/tolvex/match/list/JX/' },
] as const;

test.describe('match scorers', () => {
  for (const host of HOSTS) {
    test(`from ${host.name}: Penjaring opens the match, Kembali returns`, async ({ page }) => {
      const record = await firstRecord(host.list);
      await page.goto(host.url);
      await openScorers(cards(page).first());
      // toHaveText evens out whitespace when given a string, so the blanks at both ends do not
      // decide the match.
      await expect(page.locator('app-game-scorer .smallBlue')).toHaveText(
        ` ${record['Match_Type']} : ${record['Match_Date']} `,
      );
      // An attribute is compared as text, so a score that came as a number is turned into a string
      // first.
      await expect(page.locator('app-game-scorer .score').first()).toHaveAttribute(
        'aria-label',
        String(record['Home_Score']),
      );
      await page.getByRole('button', { name: /Kembali/ }).click();
      await expect(page).toHaveURL(host.back);
      await expect(cards(page).first()).toBeVisible();
    });
  }

  test("from Jadual: the open group's card opens the scorers, Kembali returns to the tab", async ({ page }) => {
    const record = await firstRecord('/tolvex/match/listbycomp/JX/');
    await page.goto('/maintabs/tab2');
    // A closed group has no cards in the page. Once the first group is open, the first card is its
    // first fixture, the one firstRecord took.
    await page.locator('.group').first().getByRole('button').first().click();
    await openScorers(cards(page).first());
    await expect(page.locator('app-game-scorer .smallBlue')).toHaveText(
      ` ${record['Match_Type']} : ${record['Match_Date']} `,
    );
    await page.getByRole('button', { name: /Kembali/ }).click();
    await expect(page).toHaveURL(/\/maintabs\/tab2$/);
    await expect(page.locator('app-root .tab-selected')).toHaveText(/Jadual/);
  });

  test('the live minute and score follow the server on the 15-second timer', async ({ page, control }) => {
    await control.live({ frozen: true, minute: 60, homeScore: '1', awayScore: '1' });
    const home = (await (await fetch(DATA + '/tolvex/match/list/5/JX/')).json()).results as Record<string, string>[];
    // The fake clock must be in place before the page loads, or the app's timers would run on real
    // time and runFor could not fire them.
    await page.clock.install();
    await page.goto('/maintabs/tab1');
    // Cards stand in the order of the list, so the record's index is also the card's. The live
    // match has to be in that list: an index of -1 would pick the last card.
    await openScorers(cards(page).nth(home.findIndex((record) => record['SysId'] === LIVE_SYSID)));
    await expect(page.locator('app-game-scorer .minut')).toContainText('60');
    await control.live({ frozen: true, minute: 75, homeScore: '2', awayScore: '1' });
    // The new state is set before the clock moves, so the refresh that falls due in these 15
    // seconds fetches it: minute 60 turns to 75 and the home score 1 to 2.
    await page.clock.runFor(15_000);
    await expect(page.locator('app-game-scorer .minut')).toContainText('75');
    await expect(page.locator('app-game-scorer .score').first()).toHaveAttribute('aria-label', '2');
  });

  test('"Utama" while the scorers are shown goes home and marks Utama', async ({ page }) => {
    await page.goto('/maintabs/tab1');
    await openScorers(cards(page).first());
    await expect(page.locator('app-game-scorer')).toBeVisible();
    // Utama is already marked while the scorers are shown, so the click below lands on the
    // selected tab and must still leave the scorers.
    await expect(page.locator('app-root .tab-selected')).toHaveText(/Utama/);
    await page.locator('app-root .tab-button', { hasText: 'Utama' }).click();
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('by competition', () => {
  test('accordion: 0, then 2, then 2 again; a card button acts and closes its group', async ({ page }) => {
    await page.goto('/maintabs/tab2');
    const groups = page.locator('.group');
    await expect(groups.nth(2)).toBeVisible();
    // A group's header is its first button; the buttons of its cards come after it.
    const header = (i: number) => groups.nth(i).getByRole('button').first();
    await header(0).click();
    await expect(groups.nth(0)).toHaveClass(/active/);
    await expect(groups.nth(0).locator('app-match-card').first()).toBeVisible();
    await header(2).click();
    await expect(groups.nth(0)).not.toHaveClass(/active/);
    // Closing takes the cards out of the page and does not merely hide them, hence a count of 0.
    await expect(groups.nth(0).locator('app-match-card')).toHaveCount(0);
    await expect(groups.nth(2)).toHaveClass(/active/);
    // A second click on the open group's header closes it and opens no other.
    await header(2).click();
    await expect(page.locator('.group.active')).toHaveCount(0);

    await header(1).click();
    const withoutHighlight = groups.nth(1).locator('app-match-card').first();
    await withoutHighlight.locator('.card-button').nth(1).click();
    await expect(page.locator('.group.active')).toHaveCount(0);
  });

  test('"Semua Perlawanan" opens all matches; "Jadual" returns to the groups', async ({ page }) => {
    await page.goto('/maintabs/tab2');
    await page.getByRole('button', { name: /Semua Perlawanan/ }).click();
    await expect(page).toHaveURL(/\/maintabs\/allmatch$/);
    await expect(cards(page).first()).toBeVisible();
    // All matches has its own address but no tab of its own: Jadual stays marked, and clicking it
    // leads back to the groups.
    await expect(page.locator('app-root .tab-selected')).toHaveText(/Jadual/);
    await page.locator('app-root .tab-button', { hasText: 'Jadual' }).click();
    await expect(page).toHaveURL(/\/maintabs\/tab2$/);
    await expect(page.locator('.group').first()).toBeVisible();
  });
});

test.describe('server faults leave each screen as it was', () => {
  const SCREENS = [
    { url: '/maintabs/tab2', path: '/tolvex/match/listbycomp/JX/', item: '.group' },
    { url: '/maintabs/allmatch', path: '/tolvex/match/list/JX/', item: 'app-match-card' },
  ];
  for (const screen of SCREENS) {
    // Two ways to fail: an error status, and a body that breaks off in the middle of its JSON and
    // cannot be parsed.
    for (const fault of [{ status: 500 }, { body: '{"Competitions": [' }]) {
      test(`${screen.url} with ${JSON.stringify(fault)} on a pull-down`, async ({ page, control, logs }) => {
        await page.goto(screen.url);
        await expect(page.locator(screen.item).first()).toBeVisible();
        await wholeList(page);
        const count = await page.locator(screen.item).count();
        // Set after the first load, so the screen is already filled when the failing answer comes.
        await control.fault({ path: screen.path, ...fault });
        // An unchanged list would also pass if the pull had asked for nothing, so the server's own
        // count has to go up by one.
        const before = await control.requests(screen.path);
        await pullDownFor(page, DATA + screen.path);
        await expect.poll(() => control.requests(screen.path)).toBe(before + 1);
        // The screen has dealt with the answer once it logs the failure.
        await expect
          .poll(() => logs.filter((line) => line.startsWith(`GET ${DATA}${screen.path} failed`)))
          .toHaveLength(1);
        await expect(page.locator(screen.item)).toHaveCount(count);
      });
    }
  }
});
