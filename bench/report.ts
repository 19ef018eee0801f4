// The figures as a table, set against the targets, and as JSON for comparing runs later.
import type { ByteFigures, Weight } from './bytes.ts';
import type { FirstCardRun, Subject } from './first-card.ts';
import { growthTable, type GrowthFigures } from './growth-report.ts';
import type { GrowthRun } from './growth.ts';
import { lighthouseTable, type LighthouseCell } from './lighthouse-report.ts';
import type { LighthouseRun } from './lighthouse.ts';
import { KEEPER_NAMES, LOG_KEEPERS, type PhoneHeapRun } from './phone-heap.ts';
import type { MemorySample, SoakFigures } from './soak.ts';
import { KB, MB, kb, mb, median, ms, range, signed, spread, table, type Spread, type Target } from './table.ts';
import type { ScreenTimers } from './timers.ts';

/** One subject's start in one condition; ratios are to the plain page's first card in the same condition. */
export interface SubjectFigures {
  /**
   * Spread of the runs' first-card times; its median is the numerator of seenRatio.
   */
  readonly seen: Spread;
  readonly seenRatio: number;
  readonly painted: Spread;
  /** How many of the runs Element Timing measured; the rest came from the frame check. */
  readonly byElementTiming: number;
  /**
   * Null when no run of this subject reported a splash screen being hidden.
   */
  readonly splash: Spread | null;
  /**
   * Null when no run recorded a tap that was acted on; tapRatio is then null too. Runs without one
   * are left out of the spread, so it may cover fewer runs than seen.
   */
  readonly tap: Spread | null;
  /**
   * Median tap time over the plain page's first card seen, not over a tap on the plain page.
   */
  readonly tapRatio: number | null;
  readonly medianTapsSent: number;
}

/** Keyed by condition ("4x loopback"), then by subject (the "before" ones only when measured). */
export type StartFigures = Record<string, Record<Subject, SubjectFigures>>;

/**
 * Builds the key that startFigures groups by and startTargets looks up, so both must go through
 * it. startTargets also tests for the "4x" prefix, which depends on the throttle coming first.
 */
export const conditionKey = (throttle: number, network: string) => `${throttle}x ${network}`;

/** The parts of the bench a run may make; the first two are the plain `npm run bench`. */
export const PARTS = ['start', 'memory', 'growth', 'lighthouse'] as const;
/**
 * Derived from PARTS, so adding a name there widens this type as well.
 */
export type Part = (typeof PARTS)[number];

/** A run's figures: each part's only when the run made that part. */
export interface Results {
  readonly machine: Record<string, unknown>;
  readonly settings: Record<string, unknown>;
  readonly parts: readonly Part[];
  readonly firstCard?: {
    readonly figures: StartFigures;
    readonly runs: readonly FirstCardRun[];
  };
  /** A returning supporter's first card, from the stored list, on the mobile network profile. */
  readonly returning?: {
    readonly network: Readonly<Record<string, number>>;
    readonly figures: ReturningFigures;
    readonly runs: readonly FirstCardRun[];
  };
  readonly bytes?: ByteFigures;
  readonly soak?: SoakFigures;
  /** The home screen's heap over many refreshes with and without a debugger keeping the logged answers. */
  readonly phoneHeap?: readonly PhoneHeapRun[];
  readonly timers?: readonly ScreenTimers[];
  readonly growth?: { readonly figures: GrowthFigures; readonly runs: readonly GrowthRun[] };
  readonly lighthouse?: {
    readonly version: string;
    readonly figures: readonly LighthouseCell[];
    readonly runs: readonly LighthouseRun[];
  };
  readonly targets: readonly Target[];
  readonly seconds: Record<string, number>;
}

/**
 * The order of rows in the report. A subject missing from this list is dropped by subjectsOf, and
 * so gets neither figures nor a row.
 */
const SUBJECTS: readonly Subject[] = ['browser', 'phone', 'browser before', 'phone before', 'reference'];

/** The subjects these runs measured, in the report's order. */
const subjectsOf = (runs: readonly { subject: Subject }[]) =>
  SUBJECTS.filter((subject) => runs.some((run) => run.subject === subject));

/**
 * "phone" becomes "phone path" and "browser before" becomes "browser path before"; when there is
 * no " before", the second group inserts nothing.
 */
const subjectName = (subject: Subject) =>
  subject === 'reference' ? 'hand-written page' : subject.replace(/^(\w+)( before)?$/, '$1 path$2');

/**
 * Groups the runs by condition, then by subject, and reduces each group to spreads and ratios. The
 * divisor is the median of the reference runs in the same condition, so every condition needs
 * reference runs for its ratios to mean anything. For example, a browser median of 300 ms against
 * a reference median of 200 ms gives a seenRatio of 1.5.
 */
export function startFigures(runs: readonly FirstCardRun[]): StartFigures {
  const figures: StartFigures = {};
  const conditions = new Set(runs.map((run) => conditionKey(run.throttle, run.network)));
  for (const condition of conditions) {
    const inCondition = runs.filter((run) => conditionKey(run.throttle, run.network) === condition);
    const of = (subject: Subject) => inCondition.filter((run) => run.subject === subject);
    const reference = median(of('reference').map((run) => run.ms));
    // The cast claims every subject, but the loop fills in the measured ones alone. Readers must
    // therefore allow for undefined, as startSection and the optional chaining in notLater do.
    const entry = {} as Record<Subject, SubjectFigures>;
    for (const subject of subjectsOf(inCondition)) {
      const own = of(subject);
      // Collects one optional measurement across the subject's runs and drops the nulls, so a run
      // without it does not count as zero.
      const values = (pick: (run: FirstCardRun) => number | null) =>
        own.map(pick).filter((value): value is number => value !== null);
      const splash = values((run) => run.splashHiddenMs);
      const tap = values((run) => run.tapActedMs);
      const seen = spread(own.map((run) => run.ms));
      entry[subject] = {
        seen,
        seenRatio: seen.median / reference,
        painted: spread(own.map((run) => run.paintedMs)),
        byElementTiming: own.filter((run) => run.method === 'element-timing').length,
        splash: splash.length > 0 ? spread(splash) : null,
        tap: tap.length > 0 ? spread(tap) : null,
        tapRatio: tap.length > 0 ? median(tap) / reference : null,
        medianTapsSent: median(own.map((run) => run.tapsSent)),
      };
    }
    figures[condition] = entry;
  }
  return figures;
}

/** The browser build and the plain page, each painting its stored list: keyed by throttle ("4x"). */
export type ReturningFigures = Record<string, { browser: Spread; reference: Spread; ratio: number }>;

/**
 * Takes runs of the stored-list visit and pairs the two subjects within each throttle. Both must
 * have been measured at every throttle present, since the ratio divides one median by the other.
 * Keys look like "4x", without the network, because these runs share one network profile.
 */
export function returningFigures(runs: readonly FirstCardRun[]): ReturningFigures {
  const figures: ReturningFigures = {};
  for (const throttle of new Set(runs.map((run) => run.throttle))) {
    const of = (subject: Subject) =>
      spread(runs.filter((run) => run.subject === subject && run.throttle === throttle).map((run) => run.ms));
    const [browser, reference] = [of('browser'), of('reference')];
    figures[`${throttle}x`] = { browser, reference, ratio: browser.median / reference.median };
  }
  return figures;
}

/**
 * Judges the start figures against fixed limits. Targets for a condition that was not measured are
 * left out, while the returning visit at 4x and the byte figures are needed in every call.
 */
export function startTargets(figures: StartFigures, bytes: ByteFigures, returning: ReturningFigures): Target[] {
  // Reads the condition's entry without a check, so callers must first make sure that the
  // condition, the subject and the reference were measured. With a limit of 1.5, medians of 290 ms
  // and 200 ms give 1.45 x, which is met; a ratio exactly on the limit is met as well.
  const seenTarget = (condition: string, subject: Subject, most: number): Target => {
    const at = figures[condition];
    return {
      name: `first card seen, ${subject} path, ${condition}`,
      goal: `<= ${most} x reference`,
      actual: `${ms(at[subject].seen.median)} vs ${ms(at.reference.seen.median)} = ${at[subject].seenRatio.toFixed(2)} x`,
      met: at[subject].seenRatio <= most,
    };
  };
  const loopback4 = conditionKey(4, 'loopback');
  // Undefined when the run had no 4x loopback condition; the returned list tests it before calling
  // seenTarget or tapTarget on it.
  const at4 = figures[loopback4];
  // Without any recorded tap the ratio falls back to NaN for the text and to Infinity for the
  // comparison, so a tap that was never acted on fails the target instead of vanishing from the
  // report.
  const tapTarget = (subject: Subject): Target => ({
    name: `first tap acted on, ${subject} path, 4x`,
    goal: `<= 2.2 x reference's first card`,
    actual: `${ms(at4[subject].tap?.median ?? NaN)} vs ${ms(at4.reference.seen.median)} = ${(at4[subject].tapRatio ?? NaN).toFixed(2)} x`,
    met: (at4[subject].tapRatio ?? Infinity) <= 2.2,
  });
  // With an earlier version measured alongside: no first tap later than that version's.
  const notLater = (condition: string, subject: 'browser' | 'phone'): Target[] => {
    const [now, before] = [figures[condition]?.[subject]?.tap, figures[condition]?.[`${subject} before`]?.tap];
    // Gives no target unless both versions have tap times in this condition, so a run without the
    // "before" subjects is not marked as failing.
    if (!now || !before) return [];
    return [
      {
        name: `first tap acted on, ${subject} path, ${condition}`,
        goal: '<= the earlier version',
        actual: `${ms(now.median)} vs ${ms(before.median)}`,
        met: now.median <= before.median,
      },
    ];
  };
  // Keeps the away conditions that were measured. The seen targets below use the 4x one alone,
  // while the comparison with the earlier version covers both throttles.
  const away = [conditionKey(4, 'away'), conditionKey(1, 'away')].filter((condition) => figures[condition]);
  // Read further down without a check, so the returning runs must include throttle 4.
  const back4 = returning['4x'];
  return [
    ...(at4 ? [seenTarget(loopback4, 'browser', 1.5), seenTarget(loopback4, 'phone', 1.3)] : []),
    ...away
      .filter((condition) => condition.startsWith('4x'))
      .flatMap((condition) => [seenTarget(condition, 'browser', 1.15), seenTarget(condition, 'phone', 1.15)]),
    ...(at4 ? [tapTarget('browser'), tapTarget('phone')] : []),
    ...away.flatMap((condition) => [...notLater(condition, 'browser'), ...notLater(condition, 'phone')]),
    {
      name: 'returning, stored list, mobile network, 4x',
      goal: '<= 1.5 x reference',
      actual: `${ms(back4.browser.median)} vs ${ms(back4.reference.median)} = ${back4.ratio.toFixed(2)} x`,
      met: back4.ratio <= 1.5,
    },
    {
      name: 'JS before the first card',
      goal: '<= 100 kB brotli',
      actual: `${kb(bytes.firstScreen.jsBeforeCard.brotli)} (first screen in all ${kb(bytes.firstScreen.js.brotli)})`,
      met: bytes.firstScreen.jsBeforeCard.brotli <= 100 * KB,
    },
  ];
}

/**
 * Turns the soak, the timer counts and the phone heap runs into pass or fail lines. Each growth
 * figure is a later sample minus an earlier one, so a heap that shrank gives a negative number and
 * meets its limit.
 */
export function memoryTargets(
  soak: SoakFigures,
  timers: readonly ScreenTimers[],
  phoneHeap: readonly PhoneHeapRun[],
): Target[] {
  // The one-score check below also demands a count above zero, because every() is true for an
  // empty list and a refresh that changed nothing would otherwise pass. Each record must then lie
  // in the changed card and inside its score.
  const { unchanged, oneScore } = soak.mutations;
  const onlyScore =
    oneScore.count > 0 && oneScore.records.every((record) => record.card === oneScore.changedCard && record.inScore);
  const { after10, afterAll } = soak.refreshes;
  const heapDelta = afterAll.heapUsed - after10.heapUsed;
  // A fraction of the earlier count, multiplied by 100 for display. From 1000 to 1008 nodes is
  // 0.008, shown as 0.80 % and within the 0.01 limit; the limit works in both directions, so
  // losing 2 % of the nodes fails too.
  const nodeDelta = (afterAll.domNodes - after10.domNodes) / after10.domNodes;
  // Sums the timers left over across all screens, so a single one on any screen fails the target;
  // the actual text keeps the count per screen to show where it came from.
  const left = timers.reduce((total, screen) => total + screen.left.length, 0);
  // The home list's own length, on the phone: the browser keeps part of what the app logs.
  const phone = phoneHeap.find((run) => run.cards === 5 && run.keeper === 'none');
  // Compares the run's first and last samples and takes the refresh counts in the name from them,
  // so the label follows the samples. The run needs at least one sample; with exactly one, the
  // growth is zero.
  const phoneTarget = (run: PhoneHeapRun): Target => {
    const [first, last] = [run.samples[0], run.samples[run.samples.length - 1]];
    const delta = last.heapUsed - first.heapUsed;
    return {
      name: `heap as a phone has it, ${first.refreshes} -> ${last.refreshes} refreshes, ${run.cards} cards`,
      goal: '<= 1 MB growth',
      actual: signed(delta, mb),
      met: delta <= MB,
    };
  };
  return [
    ...(phone ? [phoneTarget(phone)] : []),
    {
      name: 'mutations, unchanged refresh',
      goal: '0',
      actual: String(unchanged.count),
      met: unchanged.count === 0,
    },
    {
      name: 'mutations, one score changed',
      goal: `only card ${oneScore.changedCard}'s score`,
      actual: `${oneScore.count} records, ${onlyScore ? 'all' : 'not all'} in card ${oneScore.changedCard}'s score`,
      met: onlyScore,
    },
    {
      name: `heap, 10 -> ${soak.refreshes.count} refreshes, logged answers dropped first`,
      goal: '<= 1 MB growth',
      actual: signed(heapDelta, mb),
      met: heapDelta <= MB,
    },
    {
      name: `DOM nodes, 10 -> ${soak.refreshes.count} refreshes`,
      goal: 'within 1 %',
      actual: `${after10.domNodes} -> ${afterAll.domNodes} (${signed(nodeDelta * 100, (v) => v.toFixed(2) + ' %')})`,
      met: Math.abs(nodeDelta) <= 0.01,
    },
    {
      name: 'timers left after leaving',
      goal: '0',
      actual: timers.map((screen) => `${screen.screen.split(' ')[0]} ${screen.left.length}`).join(', '),
      met: left === 0,
    },
  ];
}

/**
 * Cells in the order raw, gzip, brotli, which must match the header of the Bytes table.
 */
const weightRow = (name: string, weight: Weight) => [name, kb(weight.raw), kb(weight.gzip), kb(weight.brotli)];

/**
 * Builds one block of the memory table: a heading row with the names of the two moments, then a
 * row per measure with second minus first as the delta. Heap is given twice, with logged answers
 * dropped and with them kept, so growth from the logs can be told from growth of the app itself.
 * Every row has four cells, which lets two blocks share one table.
 */
function memoryRows(label: string, first: MemorySample, second: MemorySample, names: [string, string]): string[][] {
  return [
    [label, names[0], names[1], 'delta'],
    [
      '  JS heap used, logged answers dropped first',
      mb(first.heapUsed),
      mb(second.heapUsed),
      signed(second.heapUsed - first.heapUsed, mb),
    ],
    [
      '  JS heap used, logged answers kept',
      mb(first.heapUsedWithConsole),
      mb(second.heapUsedWithConsole),
      signed(second.heapUsedWithConsole - first.heapUsedWithConsole, mb),
    ],
    ['  DOM nodes', String(first.domNodes), String(second.domNodes), signed(second.domNodes - first.domNodes, String)],
    [
      '  elements in document',
      String(first.elements),
      String(second.elements),
      signed(second.elements - first.elements, String),
    ],
    [
      '  JS event listeners',
      String(first.jsEventListeners),
      String(second.jsEventListeners),
      signed(second.jsEventListeners - first.jsEventListeners, String),
    ],
  ];
}

/** One run's requests until its first card, from navigation start. */
export function waterfall(run: FirstCardRun): string {
  // Keeps requests that started no later than the first card, even if they ended after it. With a
  // card at 300 ms, a request from 280 to 350 ms is listed and one starting at 310 ms is not.
  // Padding lines the columns up.
  const lines = run.resources
    .filter((entry) => entry.start <= run.ms)
    .map(
      (entry) =>
        `    ${ms(entry.start).padStart(7)} -> ${ms(entry.end).padStart(7)}  ${entry.initiator.padEnd(6)} ${shortName(entry.name)}`,
    );
  // Marks a run did not record become empty strings, which the filter removes. The comparisons are
  // with null, so a time of 0 would still be printed; the first card itself is always there.
  const marks = [
    run.navigation ? `DOMContentLoaded ${ms(run.navigation.domContentLoaded)}, load ${ms(run.navigation.load)}` : '',
    run.firstContentfulPaintMs !== null ? `first paint ${ms(run.firstContentfulPaintMs)}` : '',
    run.insertedMs !== null ? `card inserted ${ms(run.insertedMs)}` : '',
    run.frameCheckMs !== null ? `frame check ${ms(run.frameCheckMs)}` : '',
    `first card (${run.method}) ${ms(run.ms)}`,
  ].filter(Boolean);
  // Each task reads as start+duration, not start and end. All the run's long tasks are listed,
  // including those after the first card.
  const tasks = run.longTasks.map((task) => `${ms(task.start)}+${ms(task.duration)}`).join(', ');
  return [...lines, `    ${marks.join(', ')}`, `    long tasks: ${tasks || 'none'}`].join('\n');
}

/**
 * Drops the origin and keeps path and query, which is enough to tell requests apart in the
 * waterfall. The URL must be absolute, as the constructor throws on a bare path.
 */
function shortName(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

/**
 * Joins the sections into one text. The start and memory sections each need all of their inputs
 * and are skipped whole when one is missing; the targets table is printed in every case. The
 * sample maps a label to the run whose requests are to be shown.
 */
export function printReport(results: Results, sample: Record<string, FirstCardRun>): string {
  const out: string[] = [];
  const { firstCard, returning, bytes, soak, phoneHeap, timers, growth, lighthouse } = results;
  if (firstCard && returning && bytes) out.push(...startSection(firstCard.figures, returning, bytes, sample));
  if (soak && phoneHeap && timers) out.push(...memorySection(soak, phoneHeap, timers));
  if (growth) out.push(growthTable(growth.figures), '');
  if (lighthouse) out.push(lighthouseTable(lighthouse.figures, lighthouse.version), '');
  out.push(
    'Targets',
    table([
      ['', 'goal', 'actual', ''],
      ...results.targets.map((target) => [
        `  ${target.name}`,
        target.goal,
        target.actual,
        target.met ? 'met' : 'NOT MET',
      ]),
    ]),
  );
  return out.join('\n');
}

/**
 * Writes the tables in reading order: the start by condition, the returning visit, the request
 * waterfalls, then the bytes. It formats figures that are already computed and works out none of
 * the ratios itself.
 */
function startSection(
  figures: StartFigures,
  returning: NonNullable<Results['returning']>,
  bytes: ByteFigures,
  sample: Record<string, FirstCardRun>,
): string[] {
  const out: string[] = [];
  out.push(
    'Start as users get it (from navigation start; medians of interleaved rounds, min-max; ratios to the plain page in the same condition)',
    '  first card seen: the later of the card painted and the splash screen gone (phone path)',
    '  first tap acted on: a tap on the first card\'s "Penjaring", repeated every 50 ms from the first card seen, until the app moves to the scorers screen',
  );
  const startRows = [
    ['', 'first card seen', 'ratio', 'first tap acted on', 'ratio', 'splash hidden', 'taps sent', 'runs'],
  ];
  for (const [condition, entry] of Object.entries(figures)) {
    // A heading row for the condition, padded with empty cells to the eight columns of the header.
    startRows.push([`  ${condition}`, '', '', '', '', '', '', '']);
    // Walks SUBJECTS instead of the entry's own keys, which fixes the row order in every
    // condition; subjects that were not measured are skipped.
    for (const subject of SUBJECTS) {
      const f = entry[subject];
      if (f === undefined) continue;
      startRows.push([
        `    ${subjectName(subject)}`,
        range(f.seen),
        f.seenRatio.toFixed(2) + ' x',
        range(f.tap),
        f.tapRatio === null ? '-' : f.tapRatio.toFixed(2) + ' x',
        range(f.splash),
        subject === 'reference' ? '-' : String(f.medianTapsSent),
        String(f.seen.runs),
      ]);
    }
  }
  out.push(table(startRows), '');

  // Throughput is multiplied by 8 and divided by a million to turn bytes per second into megabits:
  // 200,000 becomes 1.6 Mbit/s.
  out.push(
    `Returning supporter's first card, from the stored list, on the mobile network ` +
      `(${returning.network['latency']} ms round trip, ${(returning.network['downloadThroughput'] * 8) / 1e6} Mbit/s down)`,
  );
  const returningRows = [['', 'median', 'min', 'max', 'runs']];
  for (const [throttle, entry] of Object.entries(returning.figures)) {
    for (const subject of ['browser', 'reference'] as const) {
      const s = entry[subject];
      returningRows.push([`  ${subject} ${throttle} CPU`, ms(s.median), ms(s.min), ms(s.max), String(s.runs)]);
    }
    // The ratio sits in the median column, since it divides the two medians above it; the
    // remaining cells stay empty to keep five columns.
    returningRows.push([`  browser / reference ${throttle}`, entry.ratio.toFixed(2) + ' x', '', '', '']);
  }
  out.push(table(returningRows), '');

  for (const [name, run] of Object.entries(sample))
    out.push(`Requests before the first card, ${name} (median run):`, waterfall(run), '');

  // The first three rows are nested, each a part of the one before: all first-screen JS, the share
  // needed before the card, and the inline share of that. They must not be added together. A file
  // without a recorded request time is shown at 0.
  out.push(
    'Bytes',
    table([
      ['', 'raw', 'gzip -9', 'brotli 11'],
      weightRow('  first screen JS (to first card + 1 s quiet)', bytes.firstScreen.js),
      weightRow('  of it before the first card (inline + requested)', bytes.firstScreen.jsBeforeCard),
      weightRow('  of that, inline in index.html', bytes.firstScreen.inlineJs),
      weightRow('  first screen CSS', bytes.firstScreen.css),
      weightRow('  index.html (with its inline script)', bytes.firstScreen.html),
      weightRow(`  all JS (${bytes.all.files} files)`, bytes.all.js),
      weightRow('  all CSS', bytes.all.css),
    ]),
    `  first screen files (brotli, requested at): ${bytes.firstScreen.files
      .map((file) => `${file.file} ${kb(file.brotli)} @${ms(file.requestedAt ?? 0)}`)
      .join(', ')}`,
    '',
  );
  return out;
}

/**
 * Lays out the soak in the order mutations, memory, phone heap, timers. The record counts come
 * from the soak's own count fields, while the lines under them are grouped by describeRecords.
 */
function memorySection(
  soak: SoakFigures,
  phoneHeap: readonly PhoneHeapRun[],
  timers: readonly ScreenTimers[],
): string[] {
  const out: string[] = [];
  const { mutations, refreshes, roundTrips } = soak;
  out.push('DOM mutations on the home screen');
  out.push(`  refresh with an unchanged answer: ${mutations.unchanged.count} records`);
  out.push(...describeRecords(mutations.unchanged.records));
  out.push(
    `  refresh with one score changed (match ${mutations.oneScore.sysId}, ${mutations.oneScore.change}, card ${mutations.oneScore.changedCard}): ${mutations.oneScore.count} records`,
  );
  out.push(...describeRecords(mutations.oneScore.records), '');

  // The two blocks measure different things: the first compares 10 refreshes with all of them, the
  // second one round trip with that one plus the counted ones. Starting after some warm-up keeps
  // one-time allocations out of the delta.
  out.push(
    'Memory (Playwright attached: its debugger keeps every logged answer; "dropped first": the console\'s kept',
    '  entries discarded before reading, so the app\'s own growth; "kept": as read, with them)',
    table([
      ...memoryRows(`  home refreshes`, refreshes.after10, refreshes.afterAll, [
        'after 10',
        `after ${refreshes.count}`,
      ]),
      ...memoryRows(`  scorers round trips`, roundTrips.before, roundTrips.after, [
        'after 1',
        `after 1 + ${roundTrips.count}`,
      ]),
    ]),
    `  ${refreshes.count} refreshes took ${refreshes.seconds.toFixed(1)} s (${refreshes.msPerRefresh.toFixed(0)} ms each); ` +
      `${roundTrips.count} round trips took ${roundTrips.seconds.toFixed(1)} s`,
    `  refresh requests Chromium reported as aborted after their answer came: ${refreshes.reportedAborted} of ${refreshes.count}`,
    `  intervals alive on the home screen after the round trips (fake clock): ${roundTrips.liveIntervalsAfter.length} ` +
      `(${roundTrips.liveIntervalsAfter.map((interval) => interval.delay + ' ms').join(', ')})`,
    '',
  );
  // Adds nothing when there are no phone heap runs, since the section function then returns an
  // empty list.
  out.push(...phoneHeapSection(phoneHeap));

  // Timers made while the screen was open are shown beside those left after leaving it, so a zero
  // on the right can be told from a screen that never started any.
  out.push(
    'Timers after leaving each timed screen (real clock)',
    table([
      ['', 'made while open', 'left after leaving', 'live intervals after', 'pending timeouts after'],
      ...timers.map((screen) => [
        `  ${screen.screen} -> ${screen.leftBy}`,
        periods(screen.madeWhileOpen),
        periods(screen.left),
        String(screen.liveIntervalsAfter),
        String(screen.pendingTimeoutsAfter),
      ]),
    ]),
    '',
  );

  return out;
}

/**
 * One group per list length, with one row per log keeper in the order of LOG_KEEPERS; combinations
 * that were not run are skipped. The first growth column compares the samples at 10 and 110
 * refreshes, the second the first and last samples.
 */
function phoneHeapSection(runs: readonly PhoneHeapRun[]): string[] {
  if (runs.length === 0) return [];
  // The "after 10" heading is fixed text over the first sample, so it holds as long as sampling
  // starts at 10 refreshes. The last sample prints its own refresh count in its cell.
  const rows = [['', 'after 10', 'after 110', 'at the end', 'growth, first 100', 'growth, to the end', 'DOM nodes']];
  for (const cards of [...new Set(runs.map((run) => run.cards))]) {
    rows.push([`  ${cards} cards`, '', '', '', '', '', '']);
    for (const keeper of LOG_KEEPERS) {
      const run = runs.find((r) => r.cards === cards && r.keeper === keeper);
      if (!run) continue;
      const first = run.samples[0];
      // Looked up by refresh count, not by position, so extra samples in between do no harm. A run
      // without a sample at exactly 110 shows "-" in both columns that depend on it.
      const hundred = run.samples.find((sample) => sample.refreshes === 110);
      const last = run.samples[run.samples.length - 1];
      rows.push([
        `    ${KEEPER_NAMES[keeper]}`,
        mb(first.heapUsed),
        hundred ? mb(hundred.heapUsed) : '-',
        `${mb(last.heapUsed)} (${last.refreshes})`,
        hundred ? signed(hundred.heapUsed - first.heapUsed, mb) : '-',
        signed(last.heapUsed - first.heapUsed, mb),
        `${first.domNodes} -> ${last.domNodes}`,
      ]);
    }
  }
  return [
    'Heap as a phone has it: the home screen refreshed on a virtual clock (15 s a refresh, paused while a request is',
    '  open; refreshes counted at the server), each row in a Chromium of its own with no test tool attached, JS heap',
    '  after garbage collection. No debugger: a DevTools session that never turns Runtime on (the browser itself',
    '  still keeps logged values, up to a bound of its own); a debugger: the same with Runtime on, as DevTools or',
    '  Playwright, which keeps every one; console.log stubbed: nothing logged, the app without its logs.',
    table(rows),
    '',
  ];
}

/**
 * Count first, then the delays in seconds: [15000, 1000] reads "2 (15 s, 1 s)", and an empty list
 * reads "0".
 */
function periods(delays: readonly number[]): string {
  return delays.length === 0 ? '0' : `${delays.length} (${delays.map((delay) => delay / 1000 + ' s').join(', ')})`;
}

/** Records grouped by what they touched, so a long list reads as a few lines. */
function describeRecords(records: SoakFigures['mutations']['unchanged']['records']): string[] {
  const groups = new Map<string, number>();
  for (const record of records) {
    // A negative card number stands for a change that lies in none of the cards.
    const where = record.card >= 0 ? `card ${record.card}` : 'outside the cards';
    // Everything that appears in the printed line is part of the key, so two records merge when
    // their lines would read the same. Three equal records become one line starting with "3 x".
    const key = `${where}, ${record.type} on ${record.target}${record.inScore ? ' (score)' : ''}: ${record.detail}`;
    groups.set(key, (groups.get(key) ?? 0) + 1);
  }
  // A Map keeps insertion order, so groups are listed by first appearance, not by size. Groups
  // after the twentieth are cut without a note; the total printed above the list still counts
  // their records.
  return [...groups].slice(0, 20).map(([key, count]) => `    ${count} x ${key}`);
}
