/*
 * Checks the growth figures and the targets drawn from them, using made-up runs whose medians can
 * be worked out by hand. The runs go through `growthFigures`, and its cells and slopes are then
 * handed to `growthTargets`, so the second step is tested on the first one's real output. One test
 * covers two list lengths, the other a single length, where no slope can exist.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { growthFigures, growthTargets } from './growth-report.ts';
import type { GrowthRun } from './growth.ts';

/** A run with these figures; the rest of a run's fields don't enter the figures. */
function run(page: GrowthRun['page'], cards: number, firstCardMs: number, longestTaskMs: number): GrowthRun {
  // The whole list is put at twice the first card, so its expected medians follow from the first
  // card's: 2050 gives 4100.
  return {
    screen: 'home',
    page,
    cards,
    throttle: 4,
    firstCardMs,
    longestTaskMs,
    blockingMs: Math.max(0, longestTaskMs - 50),
    wholeListMs: firstCardMs * 2,
    longTasks: [],
  };
}

test('the cost of a card more is the medians’ rise from the shortest list to the longest, per card', () => {
  const runs = [
    // page, cards, first card, longest task
    run('app', 5, 400, 100),
    run('app', 5, 500, 120),
    run('app', 5, 450, 110),
    run('app', 300, 2000, 1880),
    run('app', 300, 2100, 1990),
    run('app', 300, 2050, 1900),
    run('reference', 5, 300, 0),
    run('reference', 300, 1480, 590),
  ];
  const { cells, slopes } = growthFigures(runs);
  const app5 = cells.find((cell) => cell.page === 'app' && cell.cards === 5)!;
  assert.deepEqual(
    [app5.firstCard.median, app5.firstCard.min, app5.firstCard.max, app5.firstCard.runs],
    [450, 400, 500, 3],
  );
  const slope = (page: GrowthRun['page']) => slopes.find((s) => s.page === page)!;
  assert.deepEqual([slope('app').from, slope('app').to], [5, 300]);
  // 295 is the difference in cards, 300 - 5; the middle run of each three gives the medians, here
  // 2050 and 450.
  assert.equal(slope('app').firstCard, (2050 - 450) / 295);
  assert.equal(slope('app').longestTask, (1900 - 110) / 295);
  assert.equal(slope('reference').longestTask, 590 / 295);
  assert.equal(slope('app').wholeList, (4100 - 900) / 295);
  // The limit is twice the hand-written page: 6.07 is above 4.00 and fails, while 10.8 is below
  // 16.0 and passes.
  assert.deepEqual(
    growthTargets({ cells, slopes })
      .filter((target) => target.name.startsWith('cost per card'))
      .map((target) => [target.name, target.met]),
    [
      // (1900 - 110) / 295 = 6.07 ms vs 2.00 ms; (4100 - 900) / 295 = 10.8 ms vs (2960 - 600) / 295 = 8.0 ms
      ['cost per card (longest task), home, 5 -> 300, 4x', false],
      ['cost per card (whole list drawn), home, 5 -> 300, 4x', true],
    ],
  );
});

test('a screen measured at one length has cells but no cost per card, and its targets name that length', () => {
  // The ratios are 900 / 600 = 1.5 and 2000 / 1000 = 2, both above the 1.3 allowed. No run is at
  // 1x, so the 50 ms target does not appear.
  const runs = [run('app', 300, 2000, 900), run('reference', 300, 1000, 600)];
  const figures = growthFigures(runs);
  assert.equal(figures.slopes.length, 0);
  const targets = growthTargets(figures);
  assert.deepEqual(
    targets.map((target) => [target.name, target.met]),
    [
      ['longest task, home, 300 cards, 4x', false],
      ['first card, home, 300 cards, 4x', false],
    ],
  );
});
