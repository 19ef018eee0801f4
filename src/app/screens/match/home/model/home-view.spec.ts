/*
 * Checks the two pure rules of the home screen by table: which cards stay for a given freshness
 * and outcome, and what the first drawing counts as. Each row pairs one of four sample states with
 * an outcome of the new-version test.
 */
import type { Freshness } from '../../../../core/services/model/freshness.ts';
import { type FirstDrawing, type SwitchOutcome, firstDrawing, homeCards } from './home-view.ts';

/**
 * The rules look only at whether fetchedAt is null, never at its size, so 1 and 2 serve as times.
 */
const NOTHING: Freshness = { fetchedAt: null, stored: false, failed: false };
const STORED: Freshness = { fetchedAt: 1, stored: true, failed: false };
const FRESH: Freshness = { fetchedAt: 2, stored: false, failed: false };
const FAILED: Freshness = { fetchedAt: null, stored: false, failed: true };

describe('homeCards', () => {
  it.each<[string, Freshness, SwitchOutcome, number]>([
    ['a stored list while the test runs', STORED, null, 1],
    ['a stored list with the switch off', STORED, 'off', 1],
    ['a stored list without an outcome', STORED, 'none', 1],
    ['a stored list in new-version mode', STORED, 'on', 0],
    ['a fresh list in new-version mode (a refresh quicker than the test)', FRESH, 'on', 1],
  ])('%s: %i card', (_, freshness, outcome, cards) => {
    // The list holds one card, so a length of 1 means it was kept and 0 that it was emptied.
    expect(homeCards([{ SysId: '1' }], freshness, outcome)).toHaveLength(cards);
  });
});

describe('firstDrawing', () => {
  it.each<[string, Freshness, SwitchOutcome, FirstDrawing | null]>([
    ['nothing yet', NOTHING, null, null],
    ['the switch off, the list not come yet', NOTHING, 'off', null],
    ['a failed list, the test still running', FAILED, null, null],
    ['a failed list with the switch off: the line says so', FAILED, 'off', 'partial'],
    ['a stored list', STORED, null, 'whole'],
    ['a fresh list', FRESH, 'off', 'whole'],
    ['new-version mode', NOTHING, 'on', 'whole'],
    ['no outcome and nothing shown', NOTHING, 'none', 'partial'],
    ['no outcome over a stored list', STORED, 'none', 'whole'],
  ])('%s: %s', (_, freshness, outcome, drawing) => {
    // The null rows matter as much as the others: a failed list alone does not settle the drawing
    // while the test may still come out on.
    expect(firstDrawing(freshness, outcome)).toBe(drawing);
  });
});
