/*
 * Feeds raw Scores answers through scoreSheetOf into liveStateOf, so reading the answer and
 * judging its minute are tested as one path. A separate table checks which list records hasScore
 * accepts.
 */
import { scoreSheetOf } from '../../game-scorer/model/score-sheet.ts';
import { type LiveState, hasScore, liveStateOf } from './live-state.ts';

/**
 * Serves half time as well as minutes: both have the phase "live" and differ only in their texts.
 */
const live = (shown: string, spoken: string): LiveState => ({ shown, phase: 'live', spoken });
const OVER: LiveState = { shown: 'Tamat', phase: 'over', spoken: 'Tamat' };
const NONE: LiveState = { shown: '', phase: 'none', spoken: '' };

describe('the state a card shows from its Scores answer', () => {
  // live_min as sent (a missing one left out), the scores beside it, the state shown.
  it.each<[string, unknown, unknown, unknown, LiveState]>([
    ['before kick-off', '', '0', '0', NONE],
    ['the first minute', "1'", '0', '0', live("1'", 'Minit 1')],
    ['added time', "45+2'", '1', '0', live("45+2'", 'Minit 45+2')],
    ['half time, if sent', 'HT', '1', '0', live('HT', 'Separuh masa')],
    ['full time', 'Tamat', '3', '1', OVER],
    ['"FT"', 'FT', '3', '1', OVER],
    ['either word in any case, with spaces', ' ft ', '3', '1', OVER],
    ['a minute without its mark', '67', '2', '1', live("67'", 'Minit 67')],
    ['a minute as a number', 67, 2, 1, live("67'", 'Minit 67')],
    ['a minute with spaces', " 67' ", '2', '1', live("67'", 'Minit 67')],
    ['junk text', 'Bermula', '0', '0', NONE],
    ['markup', "<b>67'</b>", '0', '0', NONE],
    ['a minute out of range', "1000'", '0', '0', NONE],
    ['a negative minute', "-1'", '0', '0', NONE],
    ['a fraction', 67.5, '0', '0', NONE],
    ['an object', { minute: 67 }, '0', '0', NONE],
    ['null', null, '0', '0', NONE],
    ['missing', undefined, '2', '1', NONE],
    ['999 on both sides, whatever the minute', "12'", '999', '999', NONE],
    ['999 as numbers', 'Tamat', 999, 999, NONE],
    ['999 on one side only', "12'", '999', '0', live("12'", 'Minit 12')],
  ])('%s', (_, liveMin, home, away, state) => {
    // An undefined minute leaves the key out altogether, so the "missing" row tests an answer
    // without live_min, while null is still sent as a value.
    const answer = { home_score: home, away_score: away, ...(liveMin === undefined ? {} : { live_min: liveMin }) };
    expect(liveStateOf(scoreSheetOf(answer))).toEqual(state);
  });

  it('no answer yet shows nothing', () => {
    expect(liveStateOf(null)).toEqual(NONE);
  });

  // Full time is recognised before the stale flag is looked at, so "Tamat" survives it; 67' and HT
  // come after that check and give nothing.
  it.each<[string, LiveState]>([
    ["67'", NONE],
    ['HT', NONE],
    ['Tamat', OVER],
  ])(
    'kept from an earlier run under a fresh list, %j shows as %j: the minute is past, full time is not',
    (liveMin, state) => {
      expect(liveStateOf(scoreSheetOf({ home_score: '1', away_score: '0', live_min: liveMin }), true)).toEqual(state);
    },
  );
});

describe('whose Scores a list asks for', () => {
  // One side at 999 is enough for false here, whereas liveStateOf needs 999 on both sides before
  // it hides the minute: 999 and 0 with 12' still shows 12'.
  it.each<[string, unknown, boolean]>([
    ['a score', { Home_Score: '2', Away_Score: '1' }, true],
    ['0-0', { Home_Score: 0, Away_Score: '0' }, true],
    ['999 on both sides: not kicked off', { Home_Score: '999', Away_Score: '999' }, false],
    ['999 on one side', { Home_Score: '999', Away_Score: '0' }, false],
    ['scores missing', { SysId: '41' }, false],
    ['not a record', null, false],
  ])('%s: %s', (_, record, asked) => {
    expect(hasScore(record)).toBe(asked);
  });
});
