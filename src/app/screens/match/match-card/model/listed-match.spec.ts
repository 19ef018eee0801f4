/*
 * Checks that listedMatch finds a record by its SysId in either answer shape and otherwise gives
 * null.
 */
import { listedMatch } from './listed-match.ts';

describe('listedMatch', () => {
  const match = { SysId: '41', Home_Team: 'Harimau Selatan' };

  it.each<[string, unknown, string, unknown]>([
    ['in the home or all-matches list', { results: [{ SysId: '40' }, match] }, '41', match],
    ['in the list by competition', { Competitions: [{ Fixtures: [] }, { Fixtures: [match] }] }, '41', match],
    ['an id sent as a number', { results: [{ SysId: 41 }] }, '41', { SysId: 41 }],
    ['not listed', { results: [{ SysId: '40' }] }, '41', null],
    ['no id asked for', { results: [{}] }, '', null],
    ['not a list answer', 'Tiada', '41', null],
    ['lists of the wrong kind', { results: { SysId: '41' }, Competitions: [{ Fixtures: 'x' }, null] }, '41', null],
  ])('%s', (_, answer, sysId, found) => {
    // Compared by content, not identity. The id sent as the number 41 is found because ids are
    // compared as text.
    expect(listedMatch(answer, sysId)).toEqual(found);
  });
});
