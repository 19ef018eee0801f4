/*
 * Runs isLoading over a table of freshness values and switch outcomes and compares the boolean it
 * returns.
 */
import type { Freshness } from '../../../../core/services/model/freshness.ts';
import { isLoading } from './loading-sign.ts';
import type { SwitchOutcome } from './home-view.ts';

/**
 * With fetchedAt null, the other inputs decide; a row whose fetchedAt is 1 gives false whatever
 * else it holds.
 */
const nothing: Freshness = { fetchedAt: null, stored: false, failed: false };

describe('isLoading', () => {
  it.each<[string, Freshness, SwitchOutcome, boolean]>([
    ['nothing yet, the test running', nothing, null, true],
    ['nothing yet, the test off: the list is still on its way', nothing, 'off', true],
    ['nothing yet, the test without an outcome: until a refresh brings the list', nothing, 'none', true],
    ['new-version mode shows its own block', nothing, 'on', false],
    ['the first fetch failed: the line says so instead', { ...nothing, failed: true }, null, false],
    ['a stored list shown', { fetchedAt: 1, stored: true, failed: false }, null, false],
    ['a fresh list shown', { fetchedAt: 1, stored: false, failed: false }, 'off', false],
  ])('%s', (_, freshness, outcome, loading) => {
    // The stored flag plays no part: the last two rows differ in it, and both give false.
    expect(isLoading(freshness, outcome)).toBe(loading);
  });
});
