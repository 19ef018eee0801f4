/*
 * Feeds two corpora of awkward texts through overridden server answers into the app's screens,
 * then reads the page back and compares it with what was sent. The first half repeats a set of
 * screen tests for each corpus batch and expects texts cut to their budget, with pictures and
 * links present just where the text is a web address. The second half sends strings through the
 * addresses built by cards and buttons, and checks the decoded route values and the requests that
 * follow from them. An override has to be in place before the visit that fetches it, and the
 * sentinel is armed ahead of each test's first page load.
 */
import type { Page } from '@playwright/test';
import { isWebAddress } from '../src/app/core/data/model/web-address.ts';
import { spokenScore } from '../src/app/screens/match/score-digits/model/score-pictures.ts';
import {
  DATA,
  HOSTILE_MARKUP_BLOCKED,
  type Control,
  cards,
  closeInterstitial,
  expect,
  test,
  openScorers,
} from './fixtures.ts';
import { armSentinel, expectInert, sentinel } from './sentinel.ts';
import { NAUGHTY_STRINGS, XSS_PAYLOADS } from './corpus.ts';
import { idSegment } from '../src/app/core/configuration/model/server-paths.ts';
import { MAX_GROUPS, MAX_LIST_RECORDS, MAX_SHOWN_CHARS, cutText } from '../src/app/core/data/model/answer-bounds.ts';

/** A text as the screens show it: cut with an ellipsis past its budget. */
const shownAs = (text: string) => cutText(text, MAX_SHOWN_CHARS);
/** The card fields that travel whole (addresses, the id, flag codes); the others are cut. */
const WHOLE_FIELDS: ReadonlySet<string> = new Set(['SysId', 'Home_Flag', 'Home_URL', 'Away_Flag', 'Away_URL']);

const HOME = '/tolvex/match/list/5/JX/';
const RESULTS = '/tolvex/match/FullResult/JX/';
/**
 * Ends just before the competition id, so callers append the id and a closing slash, as in
 * ROUND_RESULTS + '7/'.
 */
const ROUND_RESULTS = '/tolvex/match/FullResultMatch/JX//';

/** The card fields the scorers screen gets as route values, in route order after "ComeFrom". */
const SCORER_FIELDS = [
  'SysId',
  'Home_Flag',
  'Home_URL',
  'Home_Score',
  'Away_Flag',
  'Away_URL',
  'Away_Score',
  'Match_Type',
  'Match_Date',
  'Match_Desc',
] as const;

/**
 * Keeps the order, and the last piece holds what is left over: five items by two give ceil(2.5) =
 * 3 pieces of 2, 2 and 1. An empty list gives no pieces, so a loop over them registers no test.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));
}

/** Many strings in few route values: text is text, however the pieces meet. */
const joined = (texts: readonly string[], size: number) => chunks(texts, size).map((group) => group.join(''));

/** The path and query the browser asks the data server for, given the address the app built. */
function requested(address: string): string {
  // The URL parser escapes characters and resolves dot segments as a browser does, so the result
  // can be compared with the path the server recorded. A plain string comparison would fail for
  // ids that the parser rewrites. A fragment is left out because it is not sent.
  const url = new URL(address);
  return url.pathname + url.search;
}

/** The route values of the screen on show, read back from its address. */
function routeValues(page: Page, from: number): string[] {
  // Splitting comes before decoding, so a slash inside a value, escaped as %2F, does not cut that
  // value in two. The path starts with a slash, which makes part 0 empty: for
  // /maintabs/fullresultmatch/7/Liga a `from` of 3 gives "7" and "Liga". One leading "~" is then
  // taken off each value, and a second one would stay.
  return new URL(page.url()).pathname
    .split('/')
    .slice(from)
    .map((segment) => decodeURIComponent(segment))
    .map((value) => (value.startsWith('~') ? value.slice(1) : value));
}

/** Data requests of this test's scope since the last clear, as the server received them. */
async function requestsSince(control: Control): Promise<string[]> {
  // Nothing is filtered here, so a test that wants the requests of one step has to call
  // requests/clear just before that step.
  const { requests } = (await control.call('requests')) as { requests: { path: string }[] };
  return requests.map((request) => request.path);
}

/** A match whose every text (and every address) is `text`. */
function matchOf(text: string, index: number): Record<string, string> {
  // SysId is among the scorer fields and so is first set to the text as well. The spread at the
  // end has to come last to replace it with m0, m1 and so on, which keeps the ids distinct and
  // lets the scorers test address its first card as m0.
  const record: Record<string, string> = { Highlight_URL: text, Live_TV: text, Home_Team: text, Away_Team: text };
  for (const field of SCORER_FIELDS) record[field] = text;
  return { ...record, SysId: 'm' + index };
}

// A list shows its first records only, and a screen of groups its first groups: each corpus
// goes in batches that fit (one record on the news screen is the bold control).
const BATCH = MAX_LIST_RECORDS - 1;
/**
 * Each entry is a label and its batch, and the label counts from 1. If BATCH were 99, the second
 * batch (i = 1) would start at 1 * 99 + 1 = 100 and end at 99 plus its own length. The labels
 * become part of the test titles, so they must differ from batch to batch.
 */
const CORPORA = [
  ['XSS payloads', XSS_PAYLOADS],
  ['naughty strings', NAUGHTY_STRINGS],
].flatMap(([name, texts]) =>
  chunks(texts as readonly string[], BATCH).map(
    (batch, i) => [`${name} ${i * BATCH + 1}-${i * BATCH + batch.length}`, batch] as const,
  ),
);

// Runs before the body of each test, and so before its first goto: a script that ran during the
// load would otherwise go uncounted.
test.beforeEach(async ({ page }) => {
  await armSentinel(page);
});

// A check of the measuring tool itself: three dialog calls must count as 3. Without it, a sentinel
// that never counts would make the other tests look fine.
test('the sentinel counts what a script would have shown', async ({ page }) => {
  await page.goto('/maintabs/tab1');
  await page.evaluate(() => [alert(1), confirm('2'), prompt('3')]);
  expect(await sentinel(page)).toBe(3);
});

for (const [corpusName, TEXTS] of CORPORA) {
  test.describe(`${corpusName} (${TEXTS.length}) as shown texts`, () => {
    test('home cards: teams, description, broadcast note, scores, type and date', async ({ page, control }) => {
      // map hands matchOf the index as its second argument, which is where the distinct ids come
      // from.
      await control.override(HOME, { results: TEXTS.map(matchOf) });
      await page.goto('/maintabs/tab1');
      await expect(cards(page)).toHaveCount(TEXTS.length);
      const shown = await cards(page).evaluateAll((all) =>
        all.map((card) => ({
          top: card.querySelector('.smallWhite')?.textContent,
          teams: [...card.querySelectorAll('.team-row .small')].map((s) => s.textContent),
          scores: [...card.querySelectorAll('.score')].map((s) => s.getAttribute('aria-label')),
          flags: card.querySelectorAll('.flag img').length,
          bottom: card.querySelector('.smallBlue')?.textContent,
        })),
      );
      // Both addresses of a card hold the same text, so it has either two flag pictures or none.
      // Scores are read from their aria-label and compared in the spoken form of the cut text. The
      // top line holds two texts with nothing between them.
      expect(shown).toEqual(
        TEXTS.map((t) => ({
          top: shownAs(t) + shownAs(t),
          teams: [shownAs(t), shownAs(t)],
          scores: [spokenScore(shownAs(t)), spokenScore(shownAs(t))],
          flags: isWebAddress(t) ? 2 : 0,
          bottom: `${shownAs(t)} : ${shownAs(t)}`,
        })),
      );
      // Comes after the comparison, when the texts are known to be on the page; an earlier check
      // could pass before anything was drawn.
      await expectInert(page);
    });

    test('by competition: the group headers', async ({ page, control }) => {
      // One place fewer than the limit, because the plain "X" group takes a place too. With full
      // batches the last name would fall outside the groups shown.
      for (const group of chunks(TEXTS, MAX_GROUPS - 1)) {
        // The first group is a plain name: it shows how a header wraps its name.
        const names = ['X', ...group];
        await control.override('/tolvex/match/listbycomp/JX/', {
          Competitions: names.map((Comp_Name) => ({ Comp_Name, Fixtures: [] })),
        });
        // Each batch needs a fresh load, since the answer has just been replaced.
        await page.goto('/maintabs/tab2');
        const headers = page.locator('app-allmatchbycomp .group > h2 > button');
        await expect(headers).toHaveCount(names.length);
        const shown = await headers.allTextContents();
        // What stands on either side of "X" is the header's own wrapping, and it is expected
        // around the other names too. This relies on the wrapping holding no "X" itself.
        const [before, after] = shown[0].split('X');
        expect(shown).toEqual(names.map((name) => before + shownAs(name) + after));
        await expectInert(page);
      }
    });

    test('standings: titles, team names and every cell', async ({ page, control }) => {
      const cells = [
        'Position',
        'Team',
        'Played',
        'Win',
        'Draw',
        'Lost',
        'Goal_For',
        'Goal_Agaisnt',
        'Points',
        'Class',
        'Logo',
      ];
      for (const group of chunks(TEXTS, MAX_GROUPS)) {
        // Each competition gets a single team with the same text in every field, so one table
        // stands for one text.
        await control.override('/tolvex/match/CompTable/JX/', {
          Competitions: group.map((t) => ({
            Comp_Name: t,
            Competitor: [Object.fromEntries(cells.map((cell) => [cell, t]))],
          })),
        });
        await page.goto('/maintabs/tab3');
        await expect(page.locator('app-comp-table .comp-title')).toHaveCount(group.length);
        const shown = await page.locator('app-comp-table table').evaluateAll((tables) =>
          tables.map((table) => ({
            // The title names the region that holds the table.
            title: document.getElementById(table.closest('[role=region]')?.getAttribute('aria-labelledby') ?? '')
              ?.textContent,
            cells: [...table.querySelectorAll('td')].map((td) => td.textContent),
            logos: table.querySelectorAll('img').length,
          })),
        );
        expect(shown).toEqual(
          group.map((t) => {
            const s = shownAs(t);
            // Eleven fields give eight cells: the seventh joins two of them with a colon, Logo
            // appears as a picture and Class is not shown as text. The team cell has a blank, a
            // no-break space and a blank on both sides of the name. textContent keeps them, so the
            // expected string has to spell them out.
            return { title: s, cells: [s, ' \u00a0 ' + s, s, s, s, s, s + ':' + s, s], logos: isWebAddress(t) ? 1 : 0 };
          }),
        );
        await expectInert(page);
      }
    });

    // A screen's texts are filled in just after it is put on the page: read them by polling.
    test('results buttons, round results, and round-results titles reached through the buttons', async ({
      page,
      control,
    }) => {
      await control.override(RESULTS, { results: TEXTS.map((Comp_Name, i) => ({ Comp_ID: String(i), Comp_Name })) });
      await page.goto('/maintabs/tab4');
      const buttons = page.locator('app-full-result .comp button');
      await expect(buttons).toHaveCount(TEXTS.length);
      expect(await page.locator('app-full-result .comp button b').allTextContents()).toEqual(TEXTS.map(shownAs));
      await expectInert(page);

      // Every title costs a visit of its own, so 25 texts are joined into each: 60 texts would
      // take 3 visits, with 25, 25 and 10 texts.
      const titles = joined(TEXTS, 25);
      // All buttons share the id 7, so a single round-results override answers whichever of them
      // is clicked.
      await control.override(RESULTS, { results: titles.map((Comp_Name) => ({ Comp_ID: '7', Comp_Name })) });
      const rounds = (group: readonly string[]) => ({
        Rounds: group.map((t) => ({
          Match_Round: t,
          Matches: [
            { match_date: t, Home_Team: t, Home_Score: t, Away_Score: t, Away_Team: t, Home_class: t, Away_class: t },
          ],
        })),
      });
      // The first visits check titles only, so the rounds start out empty.
      await control.override(ROUND_RESULTS + '7/', rounds([]));
      for (const [i, title] of titles.entries()) {
        await page.goto('/maintabs/tab4');
        // Clicked rather than opened by address, so that the app itself has to build the route
        // from the name.
        await buttons.nth(i).click();
        // The name travels cut, as the button shows it.
        await expect.poll(() => page.locator('app-full-result-match .comp-title').textContent()).toBe(shownAs(title));
        expect(routeValues(page, 3)).toEqual(['7', shownAs(title)]);
        // The rounds do not depend on the title, so they are checked under the first one only.
        if (i > 0) continue;
        for (const group of chunks(TEXTS, MAX_GROUPS)) {
          // Replaced while the old rounds are still on show; going back and in again then makes
          // the screen fetch the new answer.
          await control.override(ROUND_RESULTS + '7/', rounds(group));
          await page.getByRole('button', { name: /Kembali/ }).click();
          await buttons.first().click();
          await expect(page.locator('app-full-result-match .round-title')).toHaveCount(group.length);
          const shown = await page.locator('app-full-result-match table').evaluateAll((tables) =>
            tables.map((table) => ({
              title: table.previousElementSibling?.textContent,
              cells: [...table.querySelectorAll('td')].map((td) => td.textContent),
            })),
          );
          // Seven fields are sent and five cells expected: the two class fields must not turn up
          // as text.
          expect(shown).toEqual(group.map(shownAs).map((s) => ({ title: s, cells: [s, s, s, s, s] })));
          await expectInert(page);
        }
      }
      // The passes after the first skip the check inside the loop, so this one follows the last
      // title.
      await expectInert(page);
    });

    test('scorers: header from the card, scorer names and minutes, the live minute', async ({ page, control }) => {
      const headers = joined(TEXTS, 25);
      // Two joined texts per card, one as type and one as date. An odd count leaves the last pair
      // without a date, hence the default of '' here and in the loop below: three headers give two
      // cards, the second with an empty date.
      const pairs = chunks(headers, 2);
      // The remaining fields hold a plain "1", so type and date are the texts under test in the
      // header. They have to follow the spread, or matchOf's values would replace them.
      await control.override(HOME, {
        results: pairs.map(([type, date = ''], i) => ({ ...matchOf('1', i), Match_Type: type, Match_Date: date })),
      });
      const scorers = TEXTS.map((t) => ({ Scorer_Name: t, Minit: t }));
      const live = TEXTS.join('\n');
      // Answers for the first card alone, the one whose scorers are read; later cards are opened
      // for their headers.
      await control.override('/tolvex/match/Scores/m0/', {
        home_scorer: scorers,
        away_scorer: scorers,
        home_score: '2',
        away_score: '1',
        live_min: live,
      });
      for (const [i, [type, date = '']] of pairs.entries()) {
        await page.goto('/maintabs/tab1');
        await openScorers(cards(page).nth(i));
        await expect
          .poll(() => page.locator('app-game-scorer .smallBlue').textContent())
          .toBe(` ${shownAs(type)} : ${shownAs(date)} `);
        if (i > 0) continue;
        await expect(page.locator('app-game-scorer .home-list .name')).toHaveCount(TEXTS.length);
        // Name and minute are each cut to the budget first and then joined by a blank, so the
        // whole line may be longer than one budget.
        const expected = TEXTS.map((t) => `${shownAs(t)} ${shownAs(t)}`);
        expect(await page.locator('app-game-scorer .home-list .name').allTextContents()).toEqual(expected);
        expect(await page.locator('app-game-scorer .away-list .name').allTextContents()).toEqual(expected);
        // Polled, because the minute comes with the scores answer and may be filled in after the
        // header.
        await expect.poll(() => page.locator('app-game-scorer .minut').textContent()).toBe(` ${shownAs(live)} `);
        await expectInert(page);
      }
      await expectInert(page);
    });

    test('news: titles through the sanitiser, dates and sources as text; bold still bold', async ({
      page,
      control,
      consoleErrors,
    }) => {
      consoleErrors.allow(HOSTILE_MARKUP_BLOCKED);
      await control.override('/tolvex/match/News/JX/', {
        results: [
          { Title: '<b>JX</b> menang', Article_Date: 'x', Source: 'x' },
          ...TEXTS.map((t) => ({
            Title: t,
            Article_Date: t,
            Source: t,
            Source_Link: t,
            Article_Links: t,
            Local_Image_Link: t,
          })),
        ],
      });
      await page.goto('/maintabs/tab5');
      await closeInterstitial(page);
      const items = page.locator('app-news ion-item');
      // The bold record brings the list to at most MAX_LIST_RECORDS, which is why BATCH is one
      // less than that.
      await expect(items).toHaveCount(TEXTS.length + 1);
      const bold = page.locator('app-news .tajuk').first().locator('b');
      await expect(bold).toHaveText('JX');
      // The tag alone would not prove that the title looks bold, so the computed weight is read as
      // well.
      expect(await bold.evaluate((b) => getComputedStyle(b).fontWeight)).toBe('700');
      // Dropping the bold record lines item i up with TEXTS[i].
      const shown = await items.evaluateAll((all) =>
        all.slice(1).map((item) => ({
          date: item.querySelector('.tajuk + .sumber')?.textContent,
          source: item.querySelector('.highlight a')?.textContent,
          pictures: item.querySelectorAll('img.picture').length,
          linked: item.querySelector('.highlight a')?.hasAttribute('href'),
        })),
      );
      // Titles are left out here because they pass through the sanitiser, which may change them;
      // those without markup are compared below.
      expect(shown).toEqual(
        TEXTS.map((t) => ({
          date: shownAs(t),
          source: ` ${shownAs(t)} `,
          pictures: isWebAddress(t) ? 1 : 0,
          linked: isWebAddress(t),
        })),
      );
      // A title that holds no markup shows exactly as sent. Not quite for C1 controls: the sanitiser
      // writes them as character references, which HTML reads as Windows-1252 ("\u0080" shows "€").
      const titles = (await page.locator('app-news .tajuk').allTextContents()).slice(1);
      // flatMap drops a text by returning an empty list and still passes the index in TEXTS, so
      // titles[i] stays the right partner; filtering first would shift it. JSON.stringify makes
      // control characters visible when a pair is printed.
      const plain = TEXTS.flatMap((t, i) =>
        /[<&\u0080-\u009f]/.test(t) ? [] : [[JSON.stringify(shownAs(t)), JSON.stringify(titles[i])]],
      );
      // Comparing the differing pairs with an empty list makes a failure print just those pairs.
      expect(plain.filter(([sent, shown]) => sent !== shown)).toEqual([]);
      await expectInert(page);
    });

    test('the new-version message', async ({ page, control }) => {
      // The whole batch goes into one message, so a single load is enough, and the expected text
      // is cut like the others.
      const message = TEXTS.join('\n');
      await control.redirect({ IsRedirect: '1', RedirectVersion: '500', RedirectMessage: message });
      await page.goto('/maintabs/tab1');
      const shown = page.locator('app-root app-home .redirect-msg');
      await expect.poll(() => shown.textContent()).toBe(shownAs(message));
      await expectInert(page);
    });
  });
}

// When the strings run out, the last card borrows from the start of the list. With 23 strings the
// third card (i = 2) has three of its own, and its field j = 3 takes string 2 + 3 = 5. An empty
// string counts as present, since ?? replaces only null and undefined.
test.describe(`naughty strings (${NAUGHTY_STRINGS.length}) as route values`, () => {
  // Ten strings ride on each card, one per field the scorers screen is sent.
  const CARDS = chunks(NAUGHTY_STRINGS, SCORER_FIELDS.length).map((strings, i) =>
    Object.fromEntries(SCORER_FIELDS.map((field, j) => [field, strings[j] ?? NAUGHTY_STRINGS[i + j]])),
  );

  // Each card needs its own trip from home to scorers, so thirteen go into one test. The second
  // part (part = 1) is titled from card 14.
  for (const [part, batch] of chunks(CARDS, 13).entries()) {
    test(`"Penjaring" carries all eleven values exactly: cards ${part * 13 + 1}-${part * 13 + batch.length}`, async ({
      page,
      control,
    }) => {
      await control.override(HOME, { results: batch });
      // No scores answer: the screen keeps the scores the card sent.
      await control.fault({ path: '/tolvex/match/Scores/', match: 'prefix', hang: true });
      for (const [i, card] of batch.entries()) {
        await page.goto('/maintabs/tab1');
        await expect(cards(page)).toHaveCount(batch.length);
        // Cleared once the home list is drawn and before the click, so a request found below was
        // made for this card.
        await control.call('requests/clear', {});
        await openScorers(cards(page).nth(i));
        const screen = page.locator('app-game-scorer');
        await expect(screen).toBeVisible();
        // Ids, flag codes and addresses must arrive unchanged, while the other fields are compared
        // in their cut form.
        const sent = (field: string) => (WHOLE_FIELDS.has(field) ? card[field] : shownAs(card[field]));
        // Eleven values: the "utama" that names where the visitor came from, then the ten fields
        // in route order. A swapped pair fails here even if the screen looks right.
        expect(routeValues(page, 3)).toEqual(['utama', ...SCORER_FIELDS.map(sent)]);
        await expect
          .poll(() => screen.locator('.smallBlue').textContent())
          .toBe(` ${sent('Match_Type')} : ${sent('Match_Date')} `);
        expect(await screen.locator('.score').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')))).toEqual([
          sent('Home_Score'),
          sent('Away_Score'),
        ]);
        expect(await screen.locator('.flag img').count()).toBe(
          [card['Home_URL'], card['Away_URL']].filter(isWebAddress).length,
        );
        const id = idSegment(card['SysId']);
        // For a null segment there is no address to expect, so the request check is skipped and
        // the other checks still hold.
        if (id !== null) {
          const asked = requested(DATA + '/tolvex/match/Scores/' + id + '/');
          // Asks for membership rather than equality, because other requests may have been
          // recorded since the clear.
          await expect.poll(() => requestsSince(control)).toContain(asked);
        }
        await expectInert(page);
      }
    });
  }

  // Each results button carries two strings: the competition id and its name.
  const BUTTONS = chunks(NAUGHTY_STRINGS, 2).map(([Comp_ID, Comp_Name = NAUGHTY_STRINGS[0]]) => ({
    Comp_ID,
    Comp_Name,
  }));
  for (const [part, batch] of chunks(BUTTONS, 52).entries()) {
    test(`results buttons carry id and name exactly: buttons ${part * 52 + 1}-${part * 52 + batch.length}`, async ({
      page,
      control,
    }) => {
      await control.override(RESULTS, { results: batch });
      await page.goto('/maintabs/tab4');
      const buttons = page.locator('app-full-result .comp button');
      // A name that is all blanks shows no title; screen readers get the tab's name instead.
      const heading = page.locator('app-full-result-match h1');
      // A name of three blanks trims to '' and so expects "Keputusan"; any other name expects its
      // cut form, with its outer blanks kept.
      const headed = (name: string) => (shownAs(name).trim() === '' ? 'Keputusan' : shownAs(name));
      for (const [i, { Comp_ID, Comp_Name }] of batch.entries()) {
        // From the second pass on, this waits for the list to return after the click on "Kembali",
        // before the log is cleared and the next button pressed.
        await expect(buttons).toHaveCount(batch.length);
        await control.call('requests/clear', {});
        await buttons.nth(i).click();
        await expect.poll(() => heading.textContent()).toBe(headed(Comp_Name));
        // The id travels whole and only the name is cut.
        expect(routeValues(page, 3)).toEqual([Comp_ID, shownAs(Comp_Name)]);
        const id = idSegment(Comp_ID);
        if (id !== null) {
          const asked = requested(DATA + ROUND_RESULTS + id + '/');
          await expect.poll(() => requestsSince(control)).toContain(asked);
        }
        await page.getByRole('button', { name: /Kembali/ }).click();
      }
      await expectInert(page);
    });
  }
});
