/*
 * Checks the wording of the line over a list for each mix of fetch time, stored data and failure.
 * The clock is passed in as a fixed moment, so the choice between time, date and year never
 * depends on the day the tests run.
 */
import type { Freshness } from '../../../core/services/model/freshness.ts';
import { updatedLineText } from './updated-line.ts';

/**
 * Months are given from 1 here, while Date counts them from 0. The moment is built in local time,
 * as the text is read back in local time, so the cases hold in any time zone.
 */
const at = (month: number, day: number, hours: number, minutes: number, year = 2026) =>
  new Date(year, month - 1, day, hours, minutes).getTime();
const NOW = at(12, 23, 21, 10);

describe('updatedLineText', () => {
  it.each<[string, Freshness, string]>([
    ['fresh data needs no line', { fetchedAt: at(12, 23, 21, 0), stored: false, failed: false }, ''],
    ['nothing shown, nothing failed', { fetchedAt: null, stored: false, failed: false }, ''],
    [
      'stored from today: the time',
      { fetchedAt: at(12, 23, 20, 45), stored: true, failed: false },
      'Dikemaskini 20:45',
    ],
    [
      'stored from another day: date and time',
      { fetchedAt: at(12, 22, 9, 5), stored: true, failed: false },
      'Dikemaskini 22 Dis 09:05',
    ],
    [
      'stored from last year: with the year',
      { fetchedAt: at(1, 3, 23, 59, 2025), stored: true, failed: false },
      'Dikemaskini 3 Jan 2025 23:59',
    ],
    [
      'a failed refresh of fresh data',
      { fetchedAt: at(12, 23, 21, 9), stored: false, failed: true },
      'Dikemaskini 21:09 · Tiada sambungan',
    ],
    [
      'a failed fetch over stored data',
      { fetchedAt: at(5, 1, 0, 0), stored: true, failed: true },
      'Dikemaskini 1 Mei 00:00 · Tiada sambungan',
    ],
    [
      'a failed fetch with nothing to show: a pull-down tries again',
      { fetchedAt: null, stored: false, failed: true },
      'Tiada sambungan · Tarik ke bawah untuk cuba lagi',
    ],
  ])('%s', (_name, freshness, text) => {
    // With NOW on 23 December 2026, a fetch on 22 December gets its date but no year, and one from
    // January 2025 gets both.
    expect(updatedLineText(freshness, NOW)).toBe(text);
  });

  it('yesterday late at night is not today', () => {
    // Only two minutes apart: the calendar day decides, not the hours passed.
    expect(updatedLineText({ fetchedAt: at(12, 22, 23, 59), stored: true, failed: false }, at(12, 23, 0, 1))).toBe(
      'Dikemaskini 22 Dis 23:59',
    );
  });
});
