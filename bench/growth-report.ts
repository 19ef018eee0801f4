// The growth table: each list length's medians, the cost of one card more, and the targets for long lists.
import type { GrowthPage, GrowthRun } from './growth.ts';
import { ms, range, spread, table, times, type Spread, type Target } from './table.ts';

/**
 * The figures of one page at one list length, on one screen and CPU slowdown, each spread over all
 * the runs that share those four.
 */
export interface GrowthCell {
  readonly screen: string;
  readonly throttle: number;
  readonly cards: number;
  readonly page: GrowthPage;
  readonly firstCard: Spread;
  readonly longestTask: Spread;
  readonly blocking: Spread;
  readonly wholeList: Spread;
}

/** What one card more costs, from the shortest list measured to the longest, in ms per card. */
export interface GrowthSlope {
  readonly screen: string;
  readonly throttle: number;
  readonly page: GrowthPage;
  /**
   * Card counts of the shortest and the longest list; lengths between them have cells but do not
   * enter the slope.
   */
  readonly from: number;
  readonly to: number;
  readonly firstCard: number;
  readonly longestTask: number;
  readonly wholeList: number;
}

/**
 * Slopes exist only where a page was measured at two lengths or more, so there may be cells with
 * no slope to go with them.
 */
export interface GrowthFigures {
  readonly cells: readonly GrowthCell[];
  readonly slopes: readonly GrowthSlope[];
}

/**
 * Also the order of the rows within each group of the table. A page without runs, such as `app
 * before` when nothing earlier is compared, is simply skipped.
 */
const PAGES: readonly GrowthPage[] = ['app', 'app before', 'reference'];
const pageName = (page: GrowthPage) => (page === 'reference' ? 'hand-written page' : page);
/**
 * A Set keeps the order of first appearance, so screens and slowdowns come out in the order they
 * were run.
 */
const unique = <T>(values: readonly T[]) => [...new Set(values)];

/**
 * Groups the runs by screen and slowdown, then makes one cell per page and length, and lastly one
 * slope per page from its outermost cells. The order of the runs does not affect the medians, so
 * interleaved rounds can be passed as they come.
 */
export function growthFigures(runs: readonly GrowthRun[]): GrowthFigures {
  const cells: GrowthCell[] = [];
  const slopes: GrowthSlope[] = [];
  for (const screen of unique(runs.map((run) => run.screen))) {
    for (const throttle of unique(runs.map((run) => run.throttle))) {
      const here = runs.filter((run) => run.screen === screen && run.throttle === throttle);
      // Sorted as numbers, because the default sort compares text and would put 300 before 5. The
      // slope relies on this order to find the shortest and longest list at the two ends.
      const lengths = unique(here.map((run) => run.cards)).sort((a, b) => a - b);
      for (const page of PAGES.filter((page) => here.some((run) => run.page === page))) {
        // Lengths are those of the whole group, not of this page alone, so each page present is
        // expected to have runs at every one of them.
        const own = lengths.map((cards) => {
          const of = here.filter((run) => run.cards === cards && run.page === page);
          const cell = {
            screen,
            throttle,
            cards,
            page,
            firstCard: spread(of.map((run) => run.firstCardMs)),
            longestTask: spread(of.map((run) => run.longestTaskMs)),
            blocking: spread(of.map((run) => run.blockingMs)),
            wholeList: spread(of.map((run) => run.wholeListMs)),
          };
          cells.push(cell);
          return cell;
        });
        // With a single length the difference in cards would be 0 and the division below
        // meaningless.
        if (own.length < 2) continue;
        const [shortest, longest] = [own[0], own[own.length - 1]];
        // For medians of 450 ms at 5 cards and 2050 ms at 300, this gives 1600 / 295, about 5.42
        // ms per card. It hides the formatter of the same name further down, which only turns a
        // number into text.
        const perCard = (pick: (cell: GrowthCell) => Spread) =>
          (pick(longest).median - pick(shortest).median) / (longest.cards - shortest.cards);
        slopes.push({
          screen,
          throttle,
          page,
          from: shortest.cards,
          to: longest.cards,
          firstCard: perCard((cell) => cell.firstCard),
          longestTask: perCard((cell) => cell.longestTask),
          wholeList: perCard((cell) => cell.wholeList),
        });
      }
    }
  }
  return { cells, slopes };
}

const perCard = (value: number) => `${value.toFixed(2)} ms`;

export function growthTable(figures: GrowthFigures): string {
  // The number of runs is taken from the first cell and stated for the whole table, so it holds
  // when every cell had equally many rounds. Without cells it is 0.
  const runs = figures.cells[0]?.firstCard.runs ?? 0;
  // Every row below must have these eight columns in this order; blocking time is the one figure
  // without a ratio.
  const rows = [['', 'first card', 'ratio', 'longest task', 'ratio', 'blocking > 50 ms', 'whole list drawn', 'ratio']];
  const find = (screen: string, throttle: number, cards: number, page: GrowthPage) =>
    figures.cells.find(
      (cell) => cell.screen === screen && cell.throttle === throttle && cell.cards === cards && cell.page === page,
    );
  // Joins the two values into one text key, such as `home|4`, since a Set would treat equal pairs
  // as different objects. It is split again below, so a screen's name must not contain `|`.
  const conditions = unique(figures.cells.map((cell) => `${cell.screen}|${cell.throttle}`));
  for (const condition of conditions) {
    const [screen, throttleText] = condition.split('|');
    const throttle = Number(throttleText);
    rows.push([`  ${screen}, ${throttle}x CPU`, '', '', '', '', '', '', '']);
    const lengths = unique(
      figures.cells.filter((cell) => cell.screen === screen && cell.throttle === throttle).map((cell) => cell.cards),
    );
    for (const cards of lengths) {
      // The app's rows divide by this cell, so the table needs runs of the hand-written page for
      // every condition and length it shows.
      const reference = find(screen, throttle, cards, 'reference')!;
      for (const page of PAGES) {
        const cell = find(screen, throttle, cards, page);
        if (cell === undefined) continue;
        // Above 1 means slower than the hand-written page; that page's own rows leave the column
        // blank instead of showing 1.
        const ratio = (pick: (c: GrowthCell) => Spread) =>
          page === 'reference' ? '' : times(pick(cell).median / pick(reference).median);
        rows.push([
          `    ${String(cards).padStart(3)} cards, ${pageName(page)}`,
          range(cell.firstCard),
          ratio((c) => c.firstCard),
          range(cell.longestTask),
          ratio((c) => c.longestTask),
          range(cell.blocking),
          range(cell.wholeList),
          ratio((c) => c.wholeList),
        ]);
      }
    }
    const slope = (page: GrowthPage) =>
      figures.slopes.find((s) => s.screen === screen && s.throttle === throttle && s.page === page);
    const reference = slope('reference');
    for (const page of PAGES) {
      const s = slope(page);
      // A condition measured at one length has no slopes and so gets no per-card rows; without the
      // hand-written page's slope there would be nothing to divide by.
      if (!s || !reference) continue;
      const ratio = (pick: (slope: GrowthSlope) => number) =>
        page === 'reference' ? '' : times(pick(s) / pick(reference));
      // The blank cell keeps the columns aligned: slopes carry no blocking figure.
      rows.push([
        `    per card (${s.from} -> ${s.to}), ${pageName(page)}`,
        perCard(s.firstCard),
        ratio((slope) => slope.firstCard),
        perCard(s.longestTask),
        ratio((slope) => slope.longestTask),
        '',
        perCard(s.wholeList),
        ratio((slope) => slope.wholeList),
      ]);
    }
  }
  return [
    `Growth with the list (loopback, phone screen; medians of ${runs} interleaved rounds, min-max; ratios app / hand-written page)`,
    "  first card: its text painted (on home the page's own copy of the list); longest task and blocking: the whole load,",
    "  until a second with no long task after the whole list; whole list drawn: all cards there, the first shown (the app's own);",
    '  per card: (figure at the longest list - at the shortest) / (difference in cards)',
    table(rows),
  ].join('\n');
}

/** The long lists' targets, on the longest list measured of each screen. */
export function growthTargets(figures: GrowthFigures): Target[] {
  // A target is added only when the cells or slopes it compares were measured, so a short run
  // yields fewer targets rather than failed ones.
  const targets: Target[] = [];
  for (const screen of unique(figures.cells.map((cell) => cell.screen))) {
    const cells = figures.cells.filter((cell) => cell.screen === screen);
    // Taken over all slowdowns of the screen. If a slowdown was not run at this length, `at` finds
    // nothing and its targets are left out.
    const longest = Math.max(...cells.map((cell) => cell.cards));
    const at = (throttle: number, page: GrowthPage) =>
      cells.find((cell) => cell.cards === longest && cell.throttle === throttle && cell.page === page);
    const app1 = at(1, 'app');
    // An absolute limit, with no comparison to the hand-written page; a median of exactly 50 ms
    // misses it.
    if (app1) {
      targets.push({
        name: `longest task, ${screen}, ${longest} cards, app, 1x`,
        goal: '< 50 ms',
        actual: ms(app1.longestTask.median),
        met: app1.longestTask.median < 50,
      });
    }
    const [app4, reference4] = [at(4, 'app'), at(4, 'reference')];
    if (app4 && reference4) {
      for (const [what, pick] of [
        ['longest task', (cell: GrowthCell) => cell.longestTask.median],
        ['first card', (cell: GrowthCell) => cell.firstCard.median],
      ] as const) {
        // Compares medians, unrounded: 900 ms against 600 ms is 1.5 and misses the goal, while
        // exactly 1.3 still meets it. The `app before` page has no targets here or below.
        const ratio = pick(app4) / pick(reference4);
        targets.push({
          name: `${what}, ${screen}, ${longest} cards, 4x`,
          goal: '<= 1.3 x hand-written page',
          actual: `${ms(pick(app4))} vs ${ms(pick(reference4))} = ${times(ratio)}`,
          met: ratio <= 1.3,
        });
      }
    }
    // Judged at 4x only, like the ratios above; slopes at other slowdowns appear in the table but
    // have no goal.
    const slopes = figures.slopes.filter((slope) => slope.screen === screen && slope.throttle === 4);
    const [app, reference] = [slopes.find((s) => s.page === 'app'), slopes.find((s) => s.page === 'reference')];
    if (app && reference) {
      // What a card more adds to the longest task (the page held up), and to the time until the
      // whole list is there (which, drawn in slices, includes the frames and answers between them).
      for (const [what, pick] of [
        ['longest task', (slope: GrowthSlope) => slope.longestTask],
        ['whole list drawn', (slope: GrowthSlope) => slope.wholeList],
      ] as const) {
        // With 1790 / 295 = 6.07 ms per card against 2.00 ms, the ratio is about 3.03 and the
        // target is missed; 10.85 against 8.00 is about 1.36 and meets it.
        const ratio = pick(app) / pick(reference);
        targets.push({
          name: `cost per card (${what}), ${screen}, ${app.from} -> ${app.to}, 4x`,
          goal: '<= 2 x hand-written page',
          actual: `${perCard(pick(app))} vs ${perCard(pick(reference))} = ${times(ratio)}`,
          met: ratio <= 2,
        });
      }
    }
  }
  return targets;
}
