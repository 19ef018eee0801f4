/*
 * Tests how score changes become text for screen readers: the line for one match, the news between
 * two lists, and the news between two score sheets. The functions keep no state of their own; what
 * was told before is handed to listNews as a map and comes back updated. A null or a missing entry
 * means there is nothing to tell.
 */
import { scoreSheetOf } from '../../game-scorer/model/score-sheet.ts';
import { type ShownList, listNews, scoreLine, scoreSentence, sheetNews } from './score-news.ts';

const NAMES = { home: 'Harimau Selatan', away: 'Kuala Rovers FC' };

describe('scoreLine', () => {
  // Either side without a score makes the whole line null, as with "2" beside an empty text, but
  // "-" counts as a value and is read out.
  it.each<[string, string, string, string | null]>([
    ['a score', '4', '1', 'Harimau Selatan 4, Kuala Rovers FC 1'],
    ['no score yet', '999', '999', null],
    ['one side missing', '2', '', null],
    ['an odd value, told as sent', '12', '-', 'Harimau Selatan 12, Kuala Rovers FC -'],
  ])('%s', (_, home, away, line) => {
    expect(scoreLine(NAMES, home, away)).toBe(line);
  });

  // Names are trimmed before the fallback, so a single space counts as no name.
  it('names the sides when the server gave no names', () => {
    expect(scoreLine({ home: ' ', away: '' }, '1', '0')).toBe('Tuan rumah 1, Pelawat 0');
  });

  // Where scoreLine gives null, scoreSentence still gives text, with the same fallback names.
  it('as a sentence, says when there is no score', () => {
    expect(scoreSentence(NAMES, '2', '1')).toBe('Harimau Selatan 2, Kuala Rovers FC 1');
    expect(scoreSentence(NAMES, '999', '999')).toBe('Harimau Selatan lawan Kuala Rovers FC, tiada skor');
    expect(scoreSentence({ home: '', away: '' }, '', '')).toBe('Tuan rumah lawan Pelawat, tiada skor');
  });
});

describe('listNews', () => {
  const match = (SysId: string, Home_Score: string, Away_Score: string) => ({
    SysId,
    Home_Team: 'Harimau Selatan',
    Away_Team: 'Kuala Rovers FC',
    Home_Score,
    Away_Score,
  });
  // Earlier scores are looked up only when both lists are fresh, so one stored list in a pair is
  // enough to silence a changed score.
  const fresh = (...records: unknown[]): ShownList => ({ records, fresh: true });
  const stored = (...records: unknown[]): ShownList => ({ records, fresh: false });
  const told = (entries: [string, string][] = []) => new Map(entries);

  // Each row gives the list before, the list now, what was told earlier and what is told after. In
  // "a goal", match 41 goes from 3-1 to 4-1 and gets a new line, while 42 stays 0-0 with nothing
  // told earlier and gets no entry. The result is built from the current records alone, which is
  // why a match gone from the list loses its text.
  it.each<[string, ShownList | null, ShownList, [string, string][], [string, string][]]>([
    ['the first list', null, fresh(match('41', '3', '1')), [], []],
    ['a stored list', null, stored(match('41', '3', '1')), [], []],
    [
      'a stored list replaced by the same fresh one',
      stored(match('41', '3', '1')),
      fresh(match('41', '3', '1')),
      [],
      [],
    ],
    [
      'a stored list replaced by another fresh one: still the start',
      stored(match('41', '2', '1')),
      fresh(match('41', '3', '1')),
      [],
      [],
    ],
    ['an unchanged refresh', fresh(match('41', '3', '1')), fresh(match('41', '3', '1')), [], []],
    [
      'a goal',
      fresh(match('41', '3', '1'), match('42', '0', '0')),
      fresh(match('41', '4', '1'), match('42', '0', '0')),
      [],
      [['41', 'Harimau Selatan 4, Kuala Rovers FC 1']],
    ],
    [
      'an unchanged refresh after a goal keeps what was told',
      fresh(match('41', '4', '1')),
      fresh(match('41', '4', '1')),
      [['41', 'Harimau Selatan 4, Kuala Rovers FC 1']],
      [['41', 'Harimau Selatan 4, Kuala Rovers FC 1']],
    ],
    [
      'a goal taken back',
      fresh(match('41', '4', '1')),
      fresh(match('41', '3', '1')),
      [['41', 'Harimau Selatan 4, Kuala Rovers FC 1']],
      [['41', 'Harimau Selatan 3, Kuala Rovers FC 1']],
    ],
    [
      'kick-off',
      fresh(match('43', '999', '999')),
      fresh(match('43', '0', '0')),
      [],
      [['43', 'Harimau Selatan 0, Kuala Rovers FC 0']],
    ],
    [
      'a score that goes missing tells nothing and keeps what was told',
      fresh(match('41', '4', '1')),
      fresh(match('41', '999', '999')),
      [['41', 'Harimau Selatan 4, Kuala Rovers FC 1']],
      [['41', 'Harimau Selatan 4, Kuala Rovers FC 1']],
    ],
    [
      'a match new to the list',
      fresh(match('41', '4', '1')),
      fresh(match('41', '4', '1'), match('44', '2', '0')),
      [],
      [],
    ],
    [
      'a match gone from the list is forgotten',
      fresh(match('41', '4', '1'), match('44', '2', '0')),
      fresh(match('44', '2', '0')),
      [['41', 'Harimau Selatan 4, Kuala Rovers FC 1']],
      [],
    ],
    [
      'a number and its text are the same score',
      fresh(match('41', '4', '1')),
      fresh({ ...match('41', '', ''), Home_Score: 4, Away_Score: 1 }),
      [],
      [],
    ],
  ])('%s', (_, before, now, earlier, news) => {
    expect([...listNews(before, now, told(earlier))]).toEqual(news);
  });
});

describe('sheetNews', () => {
  // Goes through scoreSheetOf so that a raw number such as 1 reaches sheetNews as the text it
  // compares.
  const sheet = (home_score: unknown, away_score: unknown, live_min: unknown) =>
    scoreSheetOf({ home_score, away_score, live_min });

  // Score and state are judged separately and joined with the score first. It is the spoken state
  // that is compared, so "Tamat" followed by "FT" is no news. "???" speaks as nothing, and a score
  // gone missing has changed but has no line, so both give null.
  it.each<[string, ReturnType<typeof sheet>, ReturnType<typeof sheet>, string | null]>([
    ['nothing changed', sheet('1', '0', "67'"), sheet('1', '0', "67'"), null],
    ['the minute moved', sheet('1', '0', "67'"), sheet('1', '0', "68'"), 'Minit 68'],
    [
      'a goal in the same minute',
      sheet('1', '0', "67'"),
      sheet('2', '0', "67'"),
      'Harimau Selatan 2, Kuala Rovers FC 0',
    ],
    [
      'a goal and a minute',
      sheet('1', '0', "67'"),
      sheet('1', 1, "68'"),
      'Harimau Selatan 1, Kuala Rovers FC 1. Minit 68',
    ],
    ['kick-off', sheet('999', '999', ''), sheet('0', '0', "1'"), 'Harimau Selatan 0, Kuala Rovers FC 0. Minit 1'],
    ['full time', sheet('3', '1', "90+4'"), sheet('3', '1', 'Tamat'), 'Tamat'],
    ['"FT" after "Tamat" is the same state', sheet('3', '1', 'Tamat'), sheet('3', '1', 'FT'), null],
    ['a minute gone to junk', sheet('1', '0', "67'"), sheet('1', '0', '???'), null],
    ['a score gone missing', sheet('1', '0', "67'"), sheet(null, null, "67'"), null],
  ])('%s', (_, before, now, news) => {
    expect(sheetNews(before, now, NAMES)).toBe(news);
  });
});
