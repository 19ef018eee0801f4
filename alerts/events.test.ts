/*
 * Plays short sequences of Scores answers through readScores and compare, and checks the alerts as
 * plain strings such as "goal 2-0 35' Kenji Morita 35'". Each row of RULES is a name, the answers
 * in order and the strings expected from the whole sequence. alertsOf carries the state from one
 * answer to the next and starts with none, so a row's first answer only sets the scene. The
 * NONSENSE answers go to readScores alone, which must refuse them before compare could see them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readScores } from './answers.ts';
import { compare } from './events.ts';
import type { Seen } from './events.ts';

/**
 * Name first, then minute: sheet takes the pair apart by position, so swapped strings would still
 * compile and end up in the wrong members.
 */
type Scorers = [string, string][];

/** A Scores answer as the data server sends it. */
const sheet = (
  home: unknown,
  away: unknown,
  minute: unknown,
  homeScorers: Scorers = [],
  awayScorers: Scorers = [],
) => ({
  home_score: home,
  away_score: away,
  live_min: minute,
  home_scorer: homeScorers.map(([Scorer_Name, Minit]) => ({ Scorer_Name, Minit })),
  away_scorer: awayScorers.map(([Scorer_Name, Minit]) => ({ Scorer_Name, Minit })),
});

/**
 * The minute is the goal's own, not that of the answer it comes in: with SAFAWI in a 'Tamat'
 * answer the alert reads "goal 2-1 Tamat Safawi Rasid 70'". Name and minute together identify an
 * entry in newScorers, so the four pairs have to stay different from each other.
 */
const ARIF: [string, string] = ['Arif Zulkarnain', "12'"];
const KENJI: [string, string] = ['Kenji Morita', "35'"];
const RAFIQ: [string, string] = ['Rafiq Aminuddin', "32'"];
const SAFAWI: [string, string] = ['Safawi Rasid', "70'"];

/** Answers one after another from no state, the first as the sender's first look; what each alert says. */
const RULES: [string, unknown[], string[]][] = [
  ['what already was on the first look: nothing', [sheet('3', '1', "60'", [ARIF, KENJI, SAFAWI], [RAFIQ])], []],
  ['a finished match on the first look: nothing', [sheet(2, 0, 'Tamat')], []],
  ["999 and no minute, then 0-0 at 1': kick-off", [sheet(999, 999, ''), sheet(0, 0, "1'")], ["kickoff 0-0 1'"]],
  [
    '999 with a minute first: kick-off, then no goal for the first score',
    [sheet('999', '999', ''), sheet('999', '999', "1'"), sheet('1', '0', "12'", [ARIF])],
    ["kickoff none 1'"],
  ],
  [
    'kick-off missed, first answer already 1-0: a kick-off, never a goal',
    [sheet(999, 999, ''), sheet(1, 0, "12'", [ARIF])],
    ["kickoff 1-0 12'"],
  ],
  [
    'a placeholder 0-0 before kick-off counts no goal',
    [sheet(0, 0, ''), sheet(1, 0, "3'", [ARIF])],
    ["kickoff 1-0 3'"],
  ],
  [
    'a home goal names the new scorer',
    [sheet('1', '0', "30'", [ARIF]), sheet('2', '0', "35'", [ARIF, KENJI])],
    ["goal 2-0 35' Kenji Morita 35'"],
  ],
  [
    'an away goal, numbers as numbers',
    [sheet(1, 0, "30'", [ARIF]), sheet(1, 1, "32'", [ARIF], [RAFIQ])],
    ["goal 1-1 32' Rafiq Aminuddin 32'"],
  ],
  [
    'numbers and strings mixed between answers',
    [sheet(1, '0', "30'", [ARIF]), sheet('2', 0, "35'", [ARIF, KENJI])],
    ["goal 2-0 35' Kenji Morita 35'"],
  ],
  [
    'a list reordered: the new entry is still the one named',
    [sheet(2, 0, "40'", [ARIF, KENJI]), sheet(3, 0, "70'", [SAFAWI, KENJI, ARIF])],
    ["goal 3-0 70' Safawi Rasid 70'"],
  ],
  [
    'a list shortened: the goal without a name',
    [sheet(2, 0, "40'", [ARIF, KENJI]), sheet(3, 0, "70'", [ARIF])],
    ["goal 3-0 70'"],
  ],
  [
    'a list caught up with an older goal too: only the latest is the new one',
    [sheet(2, 0, "40'", [ARIF]), sheet(3, 0, "70'", [ARIF, KENJI, SAFAWI])],
    ["goal 3-0 70' Safawi Rasid 70'"],
  ],
  ['a list that only changes: no alert', [sheet(1, 0, "40'", [ARIF]), sheet(1, 0, "41'", [KENJI])], []],
  [
    'two goals between answers: both named',
    [sheet(1, 0, "30'", [ARIF]), sheet(2, 1, "36'", [ARIF, KENJI], [RAFIQ])],
    ["goal 2-1 36' Kenji Morita 35', Rafiq Aminuddin 32'"],
  ],
  [
    'a goal taken back: a correction with the score now',
    [sheet(2, 0, "36'", [ARIF, KENJI]), sheet(1, 0, "38'", [ARIF])],
    ["correction 1-0 38'"],
  ],
  [
    'taken back and another scored at once: both',
    [sheet(1, 1, "50'", [ARIF], [RAFIQ]), sheet(2, 0, "55'", [ARIF, KENJI])],
    ["correction 2-0 55'", "goal 2-0 55' Kenji Morita 35'"],
  ],
  ['"Tamat": full time with the final score', [sheet(2, 1, "90+3'"), sheet(2, 1, 'Tamat')], ['fulltime 2-1 Tamat']],
  ['"FT": full time', [sheet(1, 1, "89'"), sheet(1, 1, 'FT')], ['fulltime 1-1 FT']],
  [
    'full time once, even if the minute comes back',
    [sheet(1, 1, "89'"), sheet(1, 1, 'FT'), sheet(1, 1, "90'"), sheet(1, 1, 'FT')],
    ['fulltime 1-1 FT'],
  ],
  [
    'a goal and full time in one answer',
    [sheet(1, 1, "89'"), sheet(2, 1, 'Tamat', [SAFAWI])],
    ["goal 2-1 Tamat Safawi Rasid 70'", 'fulltime 2-1 Tamat'],
  ],
  ['the whole match missed: full time only', [sheet(999, 999, ''), sheet(3, 1, 'Tamat')], ['fulltime 3-1 Tamat']],
  [
    'a 999 in between is a fault: the next answer is compared with the last good one',
    [sheet(1, 0, "30'", [ARIF]), sheet(999, 999, "31'"), sheet(2, 0, "35'", [ARIF, KENJI])],
    ["goal 2-0 35' Kenji Morita 35'"],
  ],
  [
    'no minute after kick-off is a fault: no second kick-off, goals still counted',
    [sheet(999, 999, ''), sheet(0, 0, "1'"), sheet(0, 0, ''), sheet(1, 0, "12'", [ARIF])],
    ["kickoff 0-0 1'", "goal 1-0 12' Arif Zulkarnain 12'"],
  ],
  ['a minute given as a number', [sheet(999, 999, null), sheet(0, 0, 1)], ['kickoff 0-0 1']],
];

/** Answers that make no sense are failed ones: they never reach the rules. */
const NONSENSE: [string, unknown][] = [
  ['a score that is no number', sheet('dua', '0', "30'")],
  ['a negative score', sheet(-1, 0, "30'")],
  ['a fraction', sheet(1.5, 0, "30'")],
  ['a score past 999', sheet(1000, 0, "30'")],
  ['a score missing', { away_score: '0', live_min: "30'" }],
  ['one side 999', sheet(999, 0, "30'")],
  ['digits with a blank', sheet(' 1', '0', "30'")],
  ['a minute that is a list', sheet(1, 0, ['30'])],
  ['a list for an answer', [sheet(1, 0, "30'")]],
  ['no answer at all', null],
];

function alertsOf(answers: unknown[]): string[] {
  // With undefined, compare reports no events and only notes whether the match has begun or ended.
  let seen: Seen | undefined;
  const said: string[] = [];
  for (const answer of answers) {
    const reading = readScores(answer);
    // A RULES answer that readScores refuses fails the row here instead of being skipped. Two 999s
    // pass, as they read as a null score.
    assert.ok(reading.ok, JSON.stringify(answer));
    const result = compare(seen, reading.value);
    // Taken over even when compare ignored the answer, because it then hands back the last good
    // state: after 1-0, 999 and 2-0 the goal is counted from 1-0.
    seen = result.seen;
    for (const e of result.events) {
      // Tests the object, not the numbers, so 0-0 still prints as a score and only null becomes
      // "none".
      const score = e.score ? `${e.score.home}-${e.score.away}` : 'none';
      const names = e.scorers.map((g) => `${g.name} ${g.minute}`).join(', ');
      // Empty parts are left out before joining, so a goal without a new name ends at the minute,
      // "goal 3-0 70'", with no blank after it.
      said.push([e.kind, score, e.minute, names].filter(Boolean).join(' '));
    }
  }
  return said;
}

test('alerts from one answer to the next', () => {
  // Order counts too: from 1-1 to 2-0 the home side is up by 1 and the away side down by 1, and
  // the correction has to come before the goal.
  for (const [name, answers, expected] of RULES) assert.deepEqual(alertsOf(answers), expected, name);
  for (const [name, answer] of NONSENSE) assert.equal(readScores(answer).ok, false, name);
});
