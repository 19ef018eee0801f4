// Lighthouse's figures side by side: medians per throttling method, the app against the plain page.
import type { LighthousePage, LighthouseRun, ThrottlingMethod } from './lighthouse.ts';
import { kib, ms, range, spread, table, times, type Spread, type Target, KIB } from './table.ts';

/**
 * One method and page pair, with each figure spread over that pair's runs; lighthouseFigures
 * builds the cells, and the table and the targets both read from them.
 */
export interface LighthouseCell {
  readonly method: ThrottlingMethod;
  readonly page: LighthousePage;
  readonly score: Spread;
  readonly fcp: Spread;
  readonly lcp: Spread;
  readonly tbt: Spread;
  readonly cls: Spread;
  readonly speedIndex: Spread;
  /** Unused and total bytes (as sent: gzip) of the app's main script; null on the plain page. */
  readonly mainUnused: Spread | null;
  readonly mainTotal: Spread | null;
  /** The same over every script of the page. */
  readonly allUnused: Spread;
  readonly allTotal: Spread;
}

/**
 * This order is also the order of the cells and of the table rows under each method, whatever
 * order the runs came in.
 */
const PAGES: readonly LighthousePage[] = ['app', 'app before', 'reference'];

export function lighthouseFigures(runs: readonly LighthouseRun[]): LighthouseCell[] {
  const cells: LighthouseCell[] = [];
  // A Set keeps first-seen order, so the methods come out in the order in which they were run.
  for (const method of [...new Set(runs.map((run) => run.method))]) {
    for (const page of PAGES) {
      const own = runs.filter((run) => run.method === method && run.page === page);
      // 'app before' has runs only when an earlier version is compared; skipping the pair leaves
      // out its cell and keeps spread from getting an empty list.
      if (own.length === 0) continue;
      const of = (pick: (run: LighthouseRun) => number) => spread(own.map(pick));
      // Runs without a main script drop out here, so the main figures may rest on fewer runs than
      // the others, and are null when no run has one.
      const mains = own.flatMap((run) => (run.main ? [run.main] : []));
      // Adds up the scripts within one run first, so the spread is between runs and not between
      // scripts: unused bytes of 3000 and 5000 count as 8000 for that run. A run that lists no
      // scripts counts as 0.
      const sum = (run: LighthouseRun, pick: (script: LighthouseRun['scripts'][number]) => number) =>
        run.scripts.reduce((total, script) => total + pick(script), 0);
      cells.push({
        method,
        page,
        score: of((run) => run.score),
        fcp: of((run) => run.fcpMs),
        lcp: of((run) => run.lcpMs),
        tbt: of((run) => run.tbtMs),
        cls: of((run) => run.cls),
        speedIndex: of((run) => run.speedIndexMs),
        mainUnused: mains.length > 0 ? spread(mains.map((main) => main.unusedBytes)) : null,
        mainTotal: mains.length > 0 ? spread(mains.map((main) => main.totalBytes)) : null,
        allUnused: of((run) => sum(run, (script) => script.unusedBytes)),
        allTotal: of((run) => sum(run, (script) => script.totalBytes)),
      });
    }
  }
  return cells;
}

const find = (cells: readonly LighthouseCell[], method: ThrottlingMethod, page: LighthousePage) =>
  cells.find((cell) => cell.method === method && cell.page === page);

/**
 * Pairs two separate medians, so the unused and total bytes shown need not come from the same run.
 */
const bytes = (unused: Spread | null, total: Spread | null) =>
  unused === null || total === null ? '-' : `${kib(unused.median)} of ${kib(total.median)}`;

export function lighthouseTable(cells: readonly LighthouseCell[], version: string): string {
  // The first cell's run count stands for all of them in the heading, which relies on every page
  // and method having had equally many runs.
  const runs = cells[0]?.score.runs ?? 0;
  // Nine columns, the first without a heading; each row pushed below fills all nine, with '' where
  // it has nothing to show.
  const rows = [['', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'Speed Index', 'unused JS, main', 'unused JS, all']];
  for (const method of [...new Set(cells.map((cell) => cell.method))]) {
    rows.push([`  ${method} throttling`, '', '', '', '', '', '', '', '']);
    for (const page of PAGES) {
      const cell = find(cells, method, page);
      if (cell === undefined) continue;
      rows.push([
        `    ${page === 'reference' ? 'hand-written page' : page}`,
        range(cell.score, ''),
        range(cell.fcp),
        range(cell.lcp),
        range(cell.tbt),
        cell.cls.median.toFixed(3),
        range(cell.speedIndex),
        bytes(cell.mainUnused, cell.mainTotal),
        bytes(cell.allUnused, cell.allTotal),
      ]);
    }
    // Both cells must exist for each method in the table; 'app before' may be missing, as it takes
    // no part in the ratio.
    const [app, reference] = [find(cells, method, 'app')!, find(cells, method, 'reference')!];
    // Divides median by median: 1200 ms against 800 ms gives 1.5, so above 1 the app is slower. A
    // plain-page median of 0 would give no finite ratio.
    const ratio = (pick: (cell: LighthouseCell) => Spread) => times(pick(app).median / pick(reference).median);
    rows.push([
      '    app / hand-written page',
      '',
      ratio((cell) => cell.fcp),
      ratio((cell) => cell.lcp),
      '',
      '',
      ratio((cell) => cell.speedIndex),
      '',
      '',
    ]);
  }
  return [
    `Lighthouse ${version}, mobile (its phone screen, 4x CPU; simulated: 150 ms round trips, 1.6 Mbit/s, computed from`,
    `  a fast load; devtools: 562 ms added to each request, 1.47 Mbit/s, applied), performance only; ${runs} runs of each`,
    '  page per method, the pages taking turns, each in a fresh Chromium; medians (min-max). Pages served gzip-compressed,',
    '  as by a web host; unused JS counts every script however little it leaves unused (Lighthouse lists those over 20 KiB)',
    table(rows),
  ].join('\n');
}

/** The start's targets that Lighthouse measures. */
export function lighthouseTargets(cells: readonly LighthouseCell[]): Target[] {
  const targets: Target[] = [];
  const simulated = find(cells, 'simulate', 'app');
  // Tests for the spread object and not its median, so a main script with 0 unused bytes still
  // gets its target.
  if (simulated?.mainUnused) {
    targets.push({
      name: 'unused JS on main, Lighthouse simulated',
      goal: '< 20 KiB',
      actual: kib(simulated.mainUnused.median),
      met: simulated.mainUnused.median < 20 * KIB,
    });
  }
  // Judged on the unrounded median and strictly: exactly 100 ms does not meet the goal.
  if (simulated) {
    targets.push({
      name: 'TBT, Lighthouse simulated',
      goal: '< 100 ms',
      actual: ms(simulated.tbt.median),
      met: simulated.tbt.median < 100,
    });
  }
  // Empty when the app has no simulated runs; a target without figures is left out, not reported
  // as missed.
  return targets;
}
