/*
 * Feeds matchAlertOf complete, partial and wrongly typed records and compares the whole MatchAlert
 * it returns.
 */
import { type MatchAlert, matchAlertOf } from './match-alert.ts';

describe('matchAlertOf', () => {
  // Of these keys just SysId is read; the others must leave no trace in the result.
  const data = { SysId: '41', kind: 'goal', home_score: '4', away_score: '1', minute: "70'" };

  // An id of two spaces trims to '' and so becomes null, while the number 41 becomes the text
  // '41'. Missing texts become '' and not null, and the numeric title 7 is kept as '7'.
  it.each<[string, unknown, MatchAlert]>([
    [
      'a match alert that came while the app was open',
      { title: 'GOL! Harimau Selatan 4–1 Kuala Rovers FC', body: "Safawi Rasid 70'", data },
      { sysId: '41', title: 'GOL! Harimau Selatan 4–1 Kuala Rovers FC', body: "Safawi Rasid 70'" },
    ],
    [
      "a tapped one: the data alone, beside the phone's own keys",
      { id: 'm-1', data: { ...data, 'google.message_id': 'm-1' } },
      { sysId: '41', title: '', body: '' },
    ],
    [
      'a message about no match',
      { title: 'Jersi baharu', body: 'Di kedai kelab' },
      { sysId: null, title: 'Jersi baharu', body: 'Di kedai kelab' },
    ],
    ['an empty SysId', { data: { SysId: '  ' } }, { sysId: null, title: '', body: '' }],
    ['a SysId sent as a number', { data: { SysId: 41 } }, { sysId: '41', title: '', body: '' }],
    ['data of the wrong kind', { data: 'SysId=41', title: 7 }, { sysId: null, title: '7', body: '' }],
    ['not a record at all', null, { sysId: null, title: '', body: '' }],
  ])('%s', (_, record, alert) => {
    expect(matchAlertOf(record)).toEqual(alert);
  });
});
