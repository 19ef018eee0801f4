/*
 * Checks how roundsOf turns one round of the server's answer into text cells. Scores become
 * strings, values of an unusable type become blanks, and a Matches field that isn't a list gives a
 * round without matches.
 */
import { roundsOf } from './rounds.ts';

describe('roundsOf', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full match',
      {
        Match_Round: 'Pusingan 1',
        Matches: [
          {
            match_date: '6/12',
            Home_class: 'citem-win',
            Home_Team: 'JX',
            Home_Score: 2,
            Away_Score: 1,
            Away_class: 'citem-lose',
            Away_Team: 'KDA',
          },
        ],
      },
      {
        name: 'Pusingan 1',
        matches: [
          {
            date: '6/12',
            homeClass: 'citem-win',
            homeTeam: 'JX',
            homeScore: '2',
            awayScore: '1',
            awayClass: 'citem-lose',
            awayTeam: 'KDA',
          },
        ],
      },
    ],
    [
      'fields of other types',
      { Match_Round: 3, Matches: [{ Home_Score: {}, Away_class: ['x'] }, null] },
      {
        name: '3',
        matches: [
          { date: '', homeClass: '', homeTeam: '', homeScore: '', awayScore: '', awayClass: '', awayTeam: '' },
          { date: '', homeClass: '', homeTeam: '', homeScore: '', awayScore: '', awayClass: '', awayTeam: '' },
        ],
      },
    ],
    ['no list of matches', { Match_Round: 'R', Matches: 'none' }, { name: 'R', matches: [] }],
  ])('%s', (_, round, shown) => {
    // A null among the matches isn't dropped: it gives a line of seven blank cells, so two entries
    // in still mean two lines out. The round's own name goes through the same conversion, 3
    // becoming '3'.
    expect(roundsOf([round])).toEqual([shown]);
  });
});
