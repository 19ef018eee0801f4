/*
 * Drives the standings, results and round-results screens in the browser and compares them with
 * what the data server answers. Colours and fonts are read as computed styles, so a class name
 * from the server that loses its rule shows up as a wrong value. Tests that need other data change
 * it through control first, and then make the screen ask again, by a pull or by moving the clock.
 */
import { DATA, expect, pullDownFor, test } from './fixtures.ts';

/**
 * Reads the computed colour once, in the browser's rgb() form, without the retries that expect
 * gives a locator, so the element's styling should be settled by then.
 */
const cellBackground = (locator: import('@playwright/test').Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('standings', () => {
  test('one table per competition, rows styled by the server class names', async ({ page, control }) => {
    await page.goto('/maintabs/tab3');
    const answer = await (await fetch(DATA + '/tolvex/match/CompTable/JX/')).json();
    const titles = page.locator('app-comp-table .comp-title');
    await expect(titles).toHaveCount(answer.Competitions.length);
    await expect(titles.first()).toHaveText(answer.Competitions[0].Comp_Name);
    const title = await titles.first().evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.backgroundColor, s.fontSize, s.fontWeight, s.textDecorationLine];
    });
    expect(title).toEqual(['rgb(255, 247, 0)', 'rgb(8, 8, 16)', '20px', '700', 'underline']);

    const table = page.locator('app-comp-table table').first();
    const champ = table.locator('tr.citem-champ').first();
    expect(await cellBackground(champ.locator('td').first())).toBe('rgb(142, 191, 254)');
    expect(await cellBackground(table.locator('tr.citem-rel td').first())).toBe('rgb(254, 117, 112)');
    const header = await table
      .locator('tr.cheader th')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.backgroundColor, s.fontSize, s.fontWeight];
      });
    expect(header).toEqual(['rgb(255, 255, 255)', 'rgb(122, 122, 123)', '14px', '700']);
    // The header row is itself a record of the answer, at index 0, so the first team is at index
    // 1. The key is spelled Goal_Agaisnt, as in the answer.
    const first = answer.Competitions[0].Competitor[1];
    await expect(champ.locator('td').nth(6)).toHaveText(`${first.Goal_For}:${first.Goal_Agaisnt}`);

    // Unknown and missing classes, a lone ":" and a long name cut at the row height.
    await control.override('/tolvex/match/CompTable/JX/', {
      Competitions: [
        {
          Comp_Name: 'Ujian',
          Competitor: [
            { Class: 'tiada-kelas', Team: 'A' },
            { Team: 'Pasukan Dengan Nama Yang Sangat Panjang Sekali Sehingga Tidak Muat Dalam Sel Ini Langsung' },
          ],
        },
      ],
    });
    // The screen still shows the earlier answer; the pull makes it ask again and so meet the
    // override.
    await pullDownFor(page, DATA + '/tolvex/match/CompTable/JX/');
    const rows = page.locator('app-comp-table tr');
    // Two records give exactly two rows: the screen adds no header row of its own.
    await expect(rows).toHaveCount(2);
    // This is the computed value of a cell that no rule gives a background.
    expect(await cellBackground(rows.nth(0).locator('td').first())).toBe('rgba(0, 0, 0, 0)');
    await expect(rows.nth(1).locator('td').nth(6)).toHaveText(':');
    const heights = await rows.evaluateAll((trs) => trs.map((tr) => tr.getBoundingClientRect().height));
    expect(Math.abs(heights[1] - heights[0])).toBeLessThan(1);
  });
});

test.describe('results and round results', () => {
  test('a competition opens its rounds; "Kembali" returns to the results', async ({ page }) => {
    await page.goto('/maintabs/tab4');
    // Without exact the name would match as a substring, and a longer name containing it would
    // match too.
    await page.getByRole('button', { name: 'Piala FA', exact: true }).click();
    await expect(page).toHaveURL(/\/maintabs\/fullresultmatch\/12\/Piala%20FA$/);
    await expect(page.locator('app-full-result-match .comp-title')).toHaveText('Piala FA');
    const win = page.locator('app-full-result-match td.citem-win').first();
    await expect(win).toBeVisible();
    expect(await cellBackground(win)).toBe('rgb(204, 255, 204)');
    expect(await cellBackground(page.locator('app-full-result-match td.citem-lose').first())).toBe(
      'rgb(255, 179, 179)',
    );
    await page.getByRole('button', { name: /Kembali/ }).click();
    await expect(page).toHaveURL(/\/maintabs\/tab4$/);
    await expect(page.locator('app-root .tab-selected')).toHaveText(/Keputusan/);
  });

  test('a name with "/" and "?" reaches the round results exactly', async ({ page, control }) => {
    await page.goto('/maintabs/tab4');
    await page.getByRole('button', { name: 'Piala Sumbangsih 2025/26 (Akhir?)' }).click();
    await expect(page.locator('app-full-result-match .comp-title')).toHaveText('Piala Sumbangsih 2025/26 (Akhir?)');
    // The competition is asked for by its number, 21, so the slash and question mark of its name
    // stay out of this path.
    await expect.poll(() => control.requests('/tolvex/match/FullResultMatch/JX//21/')).toBe(1);
  });

  test('the 60-second refresh picks up a changed result', async ({ page, control }) => {
    // Installed before the page loads, so that the screen's refresh timer is set on the controlled
    // clock and runFor can fire it.
    await page.clock.install();
    await page.goto('/maintabs/fullresultmatch/7/Liga%20Super%20Malaysia');
    const firstScore = page.locator('app-full-result-match tr.citem').first().locator('td.citem-score').first();
    await expect(firstScore).toBeVisible();
    await control.result({ CompID: '7', round: 0, match: 0, Home_Score: '9' });
    // 59 s is just short of the refresh, so the old score must still stand; one more second makes
    // 60 and brings the new one. The served score must not be 9 to begin with.
    await page.clock.runFor(59_000);
    await expect(firstScore).not.toHaveText('9');
    await page.clock.runFor(1_000);
    await expect(firstScore).toHaveText('9');
  });
});
