/*
 * Feeds standingsOf one competition at a time and compares the table it gives back. The cases run
 * from a complete row to missing fields, wrong types and a record that is plain text. They fix
 * what the screen gets from poor data: blank cells, a null logo or an empty list of rows, with no
 * error thrown.
 */
import { standingsOf } from './standings.ts';

describe('standingsOf', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full row',
      {
        Comp_Name: 'Liga Super',
        Competitor: [
          {
            Class: 'citem-champ',
            Position: 1,
            Logo: 'https://x.test/jx.png',
            Team: 'JX',
            Played: 20,
            Win: 15,
            Draw: 3,
            Lost: 2,
            Goal_For: 40,
            Goal_Agaisnt: 12,
            Points: 48,
          },
        ],
      },
      {
        name: 'Liga Super',
        rows: [
          {
            rowClass: 'set-height citem-champ',
            header: false,
            position: '1',
            logo: 'https://x.test/jx.png',
            team: 'JX',
            played: '20',
            win: '15',
            draw: '3',
            lost: '2',
            goals: '40:12',
            points: '48',
          },
        ],
      },
    ],
    [
      'an empty record: blank cells, a bare row class, the goals colon',
      { Competitor: [{}] },
      {
        name: '',
        rows: [
          {
            rowClass: 'set-height ',
            header: false,
            position: '',
            logo: null,
            team: '',
            played: '',
            win: '',
            draw: '',
            lost: '',
            goals: ':',
            points: '',
          },
        ],
      },
    ],
    [
      'a logo that is not http(s)',
      { Competitor: [{ Logo: 'javascript:alert(1)' }] },
      expect.objectContaining({ rows: [expect.objectContaining({ logo: null })] }),
    ],
    [
      "the server's header row, among other class names",
      { Competitor: [{ Class: 'small cheader', Team: 'Pasukan' }] },
      expect.objectContaining({ rows: [expect.objectContaining({ header: true, team: 'Pasukan' })] }),
    ],
    [
      'a class that only looks like the header one',
      { Competitor: [{ Class: 'cheader-x' }] },
      expect.objectContaining({ rows: [expect.objectContaining({ header: false })] }),
    ],
    ['no list of teams', { Comp_Name: 7, Competitor: 'x' }, { name: '7', rows: [] }],
    ['not a record', 'teks', { name: '', rows: [] }],
  ])('%s', (_, competition, table) => {
    // The competition goes in as a list of one, so exactly one table must come out. Full
    // expectations compare every cell; the objectContaining ones look only at the cell their case
    // is about. Numbers arrive as text: 40 and 12 become '40:12', and when both are missing the
    // colon alone is left.
    expect(standingsOf([competition])).toEqual([table]);
  });
});
