// The season of JX Kelvaro FC: teams, competitions, the club's fixtures, tables, results and news.
import { LIVE_SYSID } from './live.ts';
import type { Goal } from './live.ts';

/**
 * This code is how the club's side is recognised in play, squad, clubFixtures and resultRounds, so
 * it must match an entry in TEAM_LIST.
 */
export const CLUB = 'JX';

export interface Team {
  code: string;
  name: string;
  colors: readonly [string, string];
}

/**
 * Position matters here. squad derives an opponent's player names from the team's index, so
 * inserting or reordering rows changes the scorers shown for the teams that move.
 */
const TEAM_LIST: readonly Team[] = (
  [
    ['JX', 'JX Kelvaro FC', '#fff700', '#080810'],
    ['KDA', 'Kedara United', '#d0202a', '#ffd400'],
    ['SLG', 'Selangit FC', '#c8102e', '#ffffff'],
    ['TRG', 'Terang Bulan FC', '#0b3d91', '#ffffff'],
    ['PHG', 'Pahara City', '#007a3d', '#ffd100'],
    ['SBH', 'Sabara FC', '#5bc0eb', '#0b2545'],
    ['KLT', 'Kuala Lintang FC', '#e4002b', '#0033a0'],
    ['MLT', 'Melati FC', '#7a1fa2', '#ffffff'],
    ['NSJ', 'Negeri Senja FC', '#f58220', '#1a1a1a'],
    ['PNL', 'Pinang Laut FC', '#00a3e0', '#ffd700'],
    ['PMS', 'Permata Sari FC', '#8b0000', '#f5f5dc'],
    ['KNG', 'Kenanga FC', '#00843d', '#ffffff'],
    ['BRY', 'Bunga Raya FC', '#e30613', '#000000'],
    ['SWA', 'Persatuan Bola Sepak Sri Wangsa', '#4b2e83', '#ffc72c'],
    ['LHJ', 'Lembah Hijau FC', '#2e8b57', '#f0e68c'],
    ['KBR', 'Kampung Baru Rangers', '#1e90ff', '#ff4500'],
    ['STM', 'Sinar Timur FC', '#ff8c00', '#ffffff'],
    ['BPM', 'Bukit Permai FC', '#556b2f', '#ffffff'],
    ['TEM', 'Tanjung Emas FC', '#daa520', '#202020'],
    ['LBY', 'Lotus Bay FC', '#e75480', '#ffffff'],
    ['MKS', 'Mekong Star FC', '#b22222', '#ffd700'],
    ['GPT', 'Garuda Pertiwi FC', '#006400', '#ff0000'],
  ] as const
).map(([code, name, a, b]) => ({ code, name, colors: [a, b] }));

/**
 * Holds the same objects as TEAM_LIST, not copies. squad and compTable compare teams by identity
 * and depend on that.
 */
export const TEAMS: ReadonlyMap<string, Team> = new Map(TEAM_LIST.map((t) => [t.code, t]));
/**
 * An unknown code throws instead of yielding undefined. The fixture strings are parsed while the
 * module loads, so a mistyped code stops the start rather than surfacing in a response.
 */
const T = (code: string): Team => TEAMS.get(code) ?? fail(`unknown team ${code}`);

function fail(message: string): never {
  throw new Error(message);
}

// Deterministic randomness so every start serves the same season.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative before dividing by 2^32, so results lie in
    // [0, 1) and never reach 1. The index calculations in goals rely on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns one uniform draw into a goal count by adding up Poisson probabilities until they reach the
 * draw. With lambda 1.35 the sum starts at about 0.259; a draw of 0.5 exceeds it, k becomes 1, the
 * sum grows to about 0.609 and the result is 1. The count is capped at 9, and each call consumes
 * exactly one random number.
 */
function poisson(rng: () => number, lambda: number): number {
  let k = 0;
  let p = Math.exp(-lambda);
  let sum = p;
  const u = rng();
  while (u > sum && k < 9) {
    k++;
    p *= lambda / k;
    sum += p;
  }
  return k;
}

/**
 * Goals in home, away order once stored in a Game. The result lists for the league and the groups
 * are written club first, and play turns them round for away games.
 */
export type Score = readonly [number, number];

interface Game {
  home: Team;
  away: Team;
  /**
   * Null means the game has no result yet. clubFixtures takes the first such club game as the live
   * one.
   */
  score: Score | null;
}

interface Round {
  label: string;
  type: string;
  at: string; // local kick-off 'YYYY-MM-DDTHH:MM' of the club's game
  games: Game[];
}

export interface Competition {
  id: string;
  name: string;
  rounds: Round[];
  fullTime: 'Tamat' | 'FT';
  slashDates: boolean;
}

/**
 * One generator is shared by all random results, so the order of calls is part of the data. An
 * extra draw, or a competition moved ahead of another that draws, changes every random score that
 * follows.
 */
const rng = mulberry32(2026);
/**
 * The home side has the higher mean, 1.35 against 1.05. The home number is drawn first.
 */
const randomScore = (): Score => [poisson(rng, 1.35), poisson(rng, 1.05)];

/** Circle-method round robin: the club meets `order[r]` in round r, at home in even rounds. */
function roundRobin(club: Team, order: readonly Team[]): [Team, Team][][] {
  // Moving the first opponent to the end puts order[r] in the last slot of round r, opposite the
  // club. For opponents A B C the list becomes B C A: round 0 pairs club-A and B-C, and round 1
  // shifts it to C A B, pairing club-B and C-A.
  const others = [...order.slice(1), order[0]];
  // Pairing takes one team from each end of the line, so n has to be even and order has to have an
  // odd length. The league has 13 opponents and each group has 3.
  const n = others.length + 1;
  return order.map((_, r) => {
    const line = [club, ...others.map((_, k) => others[(k + r) % others.length])];
    return Array.from({ length: n / 2 }, (_, i): [Team, Team] => {
      const [a, b] = [line[i], line[n - 1 - i]];
      // Parity of round plus pair index decides who is at home. The club is in pair 0, so it hosts
      // even rounds and travels in odd ones.
      return (r + i) % 2 === 0 ? [a, b] : [b, a];
    });
  });
}

/** Plays the pairs: the club's game takes its given result (for, against), the others a random one. */
function play(pairs: [Team, Team][], clubScore: Score | null): Game[] {
  // A club result of 2-0 in an away game is stored as [0, 2], and a null result stays null on
  // either side. Only games without the club draw from the shared generator, two numbers each.
  return pairs.map(([home, away]) => {
    if (home.code === CLUB) return { home, away, score: clubScore };
    if (away.code === CLUB) return { home, away, score: clubScore && [clubScore[1], clubScore[0]] };
    return { home, away, score: randomScore() };
  });
}

/** '3-1' */
function score(text: string): Score {
  // Expects exactly two numbers joined by a hyphen; nothing here checks the text.
  const [home, away] = text.split('-').map(Number);
  return [home, away];
}

/** 'JX 5-0 STM' for a result, 'PHG v JX' for a game to come. */
function games(...lines: string[]): Game[] {
  return lines.map((line) => {
    // The line must be three parts separated by single spaces, which works because teams are given
    // by code and not by name.
    const [home, result, away] = line.split(' ');
    return { home: T(home), away: T(away), score: result === 'v' ? null : score(result) };
  });
}

const LEAGUE_ORDER = 'SLG TRG PHG SBH KLT MLT NSJ PNL KNG BRY SWA KDA PMS'.split(' ').map(T);
/**
 * Written club first, one per league round from the start. There are 12 results for 15 rounds, so
 * the last three rounds are still to be played.
 */
const LEAGUE_RESULTS = '3-1 2-0 1-1 2-1 3-0 2-2 2-0 0-1 4-1 3-0 2-1 1-1'.split(' ').map(score);
// prettier-ignore
const LEAGUE_DATES = [
  '2026-08-08T20:45', '2026-08-15T20:45', '2026-08-22T21:00', '2026-09-12T20:45', '2026-09-26T20:45',
  '2026-10-17T21:00', '2026-10-31T20:45', '2026-11-14T20:45', '2026-11-28T21:00', '2026-12-05T20:45',
  '2026-12-09T20:00', '2026-12-12T20:45', '2026-12-19T20:45', '2026-12-27T20:45', '2027-01-02T21:00',
];

function league(): Competition {
  const schedule = roundRobin(T(CLUB), LEAGUE_ORDER);
  // The season continues after 13 rounds with the first two rounds repeated, home and away
  // swapped. That makes 15 rounds, matching the 15 entries in LEAGUE_DATES.
  const secondLeg = schedule.slice(0, 2).map((r) => r.map(([h, a]): [Team, Team] => [a, h]));
  const rounds = [...schedule, ...secondLeg].map((pairs, r) => {
    // Undefined once the results run out. Every game of such a round then gets a null score, the
    // other clubs' games included, and no random numbers are drawn.
    const result = LEAGUE_RESULTS[r];
    const games = result ? play(pairs, result) : pairs.map(([home, away]) => ({ home, away, score: null }));
    return { label: `Minggu ${r + 1}`, type: 'Liga', at: LEAGUE_DATES[r], games };
  });
  return { id: '7', name: 'Liga Super Malaysia', rounds, fullTime: 'Tamat', slashDates: false };
}

/** A single round-robin group of four (the club first) with the club's results. */
function group(codes: string, results: string, dates: string[], label: string, type: string) {
  // The first code has to be the club's own: roundRobin builds the schedule around it, while play
  // finds the club's games by CLUB. Results and dates are matched to rounds by position, so each
  // needs one entry per opponent.
  const [club, ...order] = codes.split(' ').map(T);
  const scores = results.split(' ').map(score);
  return roundRobin(club, order).map((pairs, r) => ({
    label: `${label} ${r + 1}`,
    type,
    at: dates[r],
    games: play(pairs, scores[r]),
  }));
}

/**
 * Evaluated top to bottom at load, so the league draws its random scores before the two groups do.
 * The cup rounds have written results and draw nothing. TABLES finds its competitions by the ids
 * given here.
 */
export const COMPETITIONS: readonly Competition[] = [
  league(),
  {
    id: '12',
    name: 'Piala FA',
    fullTime: 'Tamat',
    slashDates: false,
    rounds: [
      {
        label: 'Pusingan Pertama',
        type: 'Piala FA - Pusingan Pertama',
        at: '2026-12-02T20:00',
        // prettier-ignore
        games: games('JX 5-0 STM', 'PHG 2-1 BPM', 'KDA 3-0 TEM', 'LHJ 1-2 SLG',
          'TRG 0-1 KBR', 'SBH 3-1 KNG', 'MLT 0-2 PNL', 'NSJ 1-0 BRY'),
      },
      {
        label: 'Suku Akhir Pertama',
        type: 'Piala FA - Suku Akhir',
        at: '2026-12-16T20:00',
        games: games('JX 2-0 PHG', 'KDA 1-1 SLG', 'KBR 0-3 SBH', 'PNL 2-1 NSJ'),
      },
      {
        label: 'Suku Akhir Kedua',
        type: 'Piala FA - Suku Akhir',
        at: '2026-12-23T20:00',
        games: games('PHG v JX', 'SLG v KDA', 'SBH v KBR', 'NSJ v PNL'),
      },
    ],
  },
  {
    id: '15',
    name: 'Piala Malaysia',
    fullTime: 'Tamat',
    slashDates: true,
    rounds: group(
      'JX LHJ KBR PMS',
      '4-0 3-1 2-1',
      ['2026-08-29T20:00', '2026-10-03T20:00', '2026-11-07T20:00'],
      'Kumpulan B - Perlawanan',
      'Piala Malaysia - Kumpulan B',
    ),
  },
  {
    id: '18',
    name: 'Liga Juara-Juara AFC',
    fullTime: 'FT',
    slashDates: true,
    rounds: group(
      'JX LBY MKS GPT',
      '2-0 1-1 3-2',
      ['2026-09-16T19:00', '2026-10-21T19:00', '2026-11-18T19:00'],
      'Kumpulan F - Hari Perlawanan',
      'AFC - Kumpulan F',
    ),
  },
  {
    id: '21',
    name: 'Piala Sumbangsih 2025/26 (Akhir?)',
    fullTime: 'FT',
    slashDates: false,
    rounds: [
      {
        label: 'Akhir',
        type: 'Piala Sumbangsih',
        at: '2026-08-01T20:45',
        games: games('JX 2-1 KDA'),
      },
    ],
  },
];

// ---------------------------------------------------------------- dates

const DAYS = ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'];
const MONTHS = ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogo', 'Sep', 'Okt', 'Nov', 'Dis'];
const pad = (n: number) => String(n).padStart(2, '0');

function parts(at: string) {
  const [y, mo, d, h, mi] = at.split(/[-T:]/).map(Number);
  // The weekday is computed in UTC from the calendar date alone, so the server's time zone cannot
  // move it to a neighbouring day. Date.UTC counts months from 0, hence mo - 1. For
  // '2026-12-19T20:45' the day is 6, a Saturday.
  return { y, mo, d, h, mi, day: new Date(Date.UTC(y, mo - 1, d)).getUTCDay() };
}

/** '01/03/2026' */
function dayDate(at: string): string {
  const { y, mo, d } = parts(at);
  return `${pad(d)}/${pad(mo)}/${y}`;
}

/** 'Sabtu, 12 Dis 2026 8:45 PM' or '12/12/2026 20:45' */
function matchDate(at: string, slash: boolean): string {
  const { y, mo, d, h, mi, day } = parts(at);
  if (slash) return `${dayDate(at)} ${pad(h)}:${pad(mi)}`;
  // h % 12 gives 0 at midnight and at noon, and the fallback turns both into 12. An hour of 20
  // becomes 8 PM.
  return `${DAYS[day]}, ${d} ${MONTHS[mo - 1]} ${y} ${h % 12 || 12}:${pad(mi)} ${h < 12 ? 'AM' : 'PM'}`;
}

// ---------------------------------------------------------------- the club's fixtures

export interface Fixture {
  /**
   * Decimal text. It is also the key of FIXTURE_BY_ID and the seed for this fixture's scorers.
   */
  sysId: string;
  comp: Competition;
  desc: string;
  type: string;
  /**
   * Already formatted for display in one of two styles, so it cannot be used for sorting.
   */
  date: string;
  home: Team;
  away: Team;
  score: Score | null;
  tv: string;
  highlight: boolean;
  numeric: boolean; // scores sent as JSON numbers
  /**
   * Each list has as many entries as that side's goals, and both are empty while score is null.
   */
  scorers: { home: Goal[]; away: Goal[] };
}

const PLAYED_TV = [
  'Tonton Highlight',
  'Siaran Langsung Astro Arena',
  'Highlight penuh di saluran kelab',
  '',
  'Tonton Highlight',
  '',
];
/**
 * Cycled over the fixtures after the live one, starting with the first entry for the next match.
 */
const COMING_TV = ['siaran live unifi TV', 'Live di RTM TV2', ''];
const LIVE_TV = 'Live di Astro Arena';

const JX_SQUAD = 'Arif Zulkarnain, Kenji Morita, Luqman Hariz, Hafiz Kamarudin, Danish Iskandar'.split(', ');
const FIRST = 'Amir Haikal Faiz Syafiq Nabil Zul Ridhwan Aiman Hakim Firdaus Izzat'.split(' ');
const LAST = 'Rosli Anuar Kamal Yusof Hamdan Sulaiman Jamil Basri Nordin Rahim Zainal'.split(' ');

function squad(team: Team): string[] {
  if (team.code === CLUB) return JX_SQUAD;
  // Looks the team up by identity, so a copied Team object would give -1. The index picks four
  // repeatable names: Kedara United has index 1, so its first player takes FIRST[1] and LAST[7],
  // and its second FIRST[5] and LAST[10].
  const h = TEAM_LIST.indexOf(team);
  return Array.from(
    { length: 4 },
    (_, k) => `${FIRST[(h + k * 4) % FIRST.length]} ${LAST[(h * 7 + k * 3) % LAST.length]}`,
  );
}

/**
 * Minutes from 1 to 90 are all drawn first and sorted while still numbers, because the display
 * text would not sort by time. Scorers are drawn afterwards in match order. A goal in minute 90
 * takes one more draw for stoppage time and shows as 90+1 to 90+4.
 */
function goals(team: Team, count: number, pick: () => number): Goal[] {
  const names = squad(team);
  return Array.from({ length: count }, () => 1 + Math.floor(pick() * 90))
    .sort((a, b) => a - b)
    .map((m) => ({
      Scorer_Name: names[Math.floor(pick() * names.length)],
      Minit: m === 90 ? `90+${1 + Math.floor(pick() * 4)}'` : `${m}'`,
    }));
}

function clubFixtures(): Fixture[] {
  // Each round contributes one row, the club's own game. Kick-offs share one fixed-width format
  // with the year first, so comparing them as text puts them in time order across competitions.
  const rows = COMPETITIONS.flatMap((comp) =>
    comp.rounds.map((round) => {
      // A round without a club game throws while the module loads, so every round added to
      // COMPETITIONS must include the club.
      const game = round.games.find((g) => g.home.code === CLUB || g.away.code === CLUB) ?? fail('no club game');
      return { comp, round, game };
    }),
  ).sort((a, b) => a.round.at.localeCompare(b.round.at));
  // The first game without a score, in date order, is the live one. Everything before it counts as
  // played, so results have to be filled in without gaps.
  const live = rows.findIndex((r) => r.game.score === null);
  // Ids run consecutively and are anchored so that the live match gets LIVE_SYSID. With 21 games
  // played, the first fixture's id is LIVE_SYSID minus 21. Adding an earlier result therefore
  // renumbers the fixtures around it but leaves the live id alone.
  const firstId = Number(LIVE_SYSID) - live;
  return rows.map(({ comp, round, game }, i): Fixture => {
    const sysId = String(firstId + i);
    // Each fixture has its own generator seeded from its id, so its scorers do not depend on how
    // many goals other fixtures had. Home goals are drawn before away goals from the same
    // sequence.
    const pick = mulberry32(Number(sysId) * 7919);
    const tv =
      i < live ? PLAYED_TV[i % PLAYED_TV.length] : i === live ? LIVE_TV : COMING_TV[(i - live - 1) % COMING_TV.length];
    // The position in the season varies the output. Indexes 3, 10, 17 and 24 use the slash date
    // whatever the competition, and index 5 is the first with numeric scores. A highlight needs
    // the exact word in the TV text and an index that does not leave 2 when divided by 5, so index
    // 2 has the text but no highlight.
    return {
      sysId,
      comp,
      desc: `${comp.name} - ${round.label}`,
      type: round.type,
      date: matchDate(round.at, comp.slashDates || i % 7 === 3),
      home: game.home,
      away: game.away,
      score: game.score,
      tv,
      highlight: tv.includes('Highlight') && i % 5 !== 2,
      numeric: i % 6 === 5,
      scorers: {
        home: game.score ? goals(game.home, game.score[0], pick) : [],
        away: game.score ? goals(game.away, game.score[1], pick) : [],
      },
    };
  });
}

export const FIXTURES: readonly Fixture[] = clubFixtures();
export const FIXTURE_BY_ID: ReadonlyMap<string, Fixture> = new Map(FIXTURES.map((f) => [f.sysId, f]));
/**
 * Matching is on text, so LIVE_SYSID must be a plain decimal without leading zeros to equal the
 * generated id. The slice below also needs at least two fixtures before the live one, or its start
 * would be negative.
 */
const liveIndex = FIXTURES.findIndex((f) => f.sysId === LIVE_SYSID);
/** The home list: the last two results, the live match and the next two. */
export const HOME_LIST: readonly Fixture[] = FIXTURES.slice(liveIndex - 2, liveIndex + 3);

export interface MatchState {
  /**
   * A number for fixtures marked numeric and text for the others.
   */
  home: string | number;
  away: string | number;
  liveMin: string;
  homeScorers: Goal[];
  awayScorers: Goal[];
}

/** What a fixture shows when nothing live or overridden applies. */
export function staticState(f: Fixture): MatchState {
  const show = (n: number) => (f.numeric ? n : String(n));
  // A missing score is sent as 999, while a real 0 is kept because ?? replaces only null and
  // undefined. The scorer arrays are the fixture's own, so changing them in the returned state
  // would change the fixture as well.
  return {
    home: show(f.score?.[0] ?? 999),
    away: show(f.score?.[1] ?? 999),
    liveMin: f.score ? f.comp.fullTime : '',
    homeScorers: f.scorers.home,
    awayScorers: f.scorers.away,
  };
}

const flagUrl = (origin: string, t: Team) => `${origin}/tolvex/img/flag/${t.code.toLowerCase()}.png`;
const logoUrl = (origin: string, t: Team) => `${origin}/tolvex/img/logo/${t.code.toLowerCase()}.png`;

/**
 * Scores come from the state passed in and not from the fixture, so a live or overridden state
 * shows through. The minute and the scorers in that state are not part of this record.
 */
export function matchRecord(f: Fixture, s: MatchState, origin: string) {
  return {
    SysId: f.sysId,
    Match_Desc: f.desc,
    Live_TV: f.tv,
    Home_URL: flagUrl(origin, f.home),
    Away_URL: flagUrl(origin, f.away),
    Home_Score: s.home,
    Away_Score: s.away,
    Home_Team: f.home.name,
    Away_Team: f.away.name,
    Home_Flag: f.home.code,
    Away_Flag: f.away.code,
    Match_Type: f.type,
    Match_Date: f.date,
    Highlight_URL: f.highlight ? `${origin}/tolvex/video/${f.sysId}` : '',
  };
}

// ---------------------------------------------------------------- tables

interface Standing {
  team: Team;
  played: number;
  win: number;
  draw: number;
  lost: number;
  gf: number;
  ga: number;
  points: number;
}

function standings(rounds: readonly Round[]): Standing[] {
  const rows = new Map<string, Standing>();
  const row = (team: Team) => {
    const found = rows.get(team.code);
    if (found) return found;
    const fresh = { team, played: 0, win: 0, draw: 0, lost: 0, gf: 0, ga: 0, points: 0 };
    rows.set(team.code, fresh);
    return fresh;
  };
  for (const { home, away, score } of rounds.flatMap((r) => r.games)) {
    // Rows are created before the score check, so a team whose games are all still to come appears
    // in the table with zeros.
    const sides = [row(home), row(away)];
    if (!score) continue;
    sides.forEach((s, i) => {
      // Turns the home-first score into goals for and against from this side's view. A 3-1 gives
      // the home row 3 and 1, the away row 1 and 3.
      const [f, a] = i === 0 ? score : [score[1], score[0]];
      s.played++;
      s.gf += f;
      s.ga += a;
      if (f > a) s.win++;
      else if (f === a) s.draw++;
      else s.lost++;
      s.points = s.win * 3 + s.draw;
    });
  }
  // Ranks by points, then goal difference, then goals scored, then name. Each comparison is
  // reached only when the one before it gives 0.
  return [...rows.values()].sort(
    (a, b) =>
      b.points - a.points || b.gf - b.ga - (a.gf - a.ga) || b.gf - a.gf || a.team.name.localeCompare(b.team.name),
  );
}

/**
 * Tables are computed once at load from the static results, so later changes to a live match do
 * not reach them. relegation is the number of bottom rows marked as going down.
 */
const TABLES = [
  { name: 'Liga Super Malaysia 2026', comp: '7', relegation: 2 },
  { name: 'Piala Malaysia 2026 - Kumpulan B', comp: '15', relegation: 0 },
  { name: 'Liga Juara-Juara AFC 2026/27 - Kumpulan F', comp: '18', relegation: 0 },
].map((t) => ({ ...t, rows: standings(COMPETITIONS.find((c) => c.id === t.comp)?.rounds ?? []) }));

/**
 * On equal lengths the earlier team stays. compTable gives this team's row the small style.
 */
const LONGEST_NAME = TEAM_LIST.reduce((a, b) => (b.name.length > a.name.length ? b : a));

export function compTable(origin: string) {
  // Sent as the first competitor of every table, with the same keys as the team rows, so a renamed
  // key must change in both places.
  const header = {
    Class: 'cheader',
    Position: '#',
    Logo: '',
    Team: 'Pasukan',
    Played: 'P',
    Win: 'M',
    Draw: 'S',
    Lost: 'K',
    Goal_For: 'GF',
    Goal_Agaisnt: 'GA',
    Points: 'Mata',
  };
  // The first matching style wins: leader, relegation, longest name, then alternating rows. In the
  // 14-team league with relegation 2, indexes 12 and 13 are marked. With relegation 0 the limit
  // equals the row count, so no row matches.
  return {
    Competitions: TABLES.map(({ name, rows, relegation }) => ({
      Comp_Name: name,
      Competitor: [
        header,
        ...rows.map((s, i) => ({
          Class:
            i === 0
              ? 'citem-champ'
              : i >= rows.length - relegation
                ? 'citem-rel'
                : s.team === LONGEST_NAME
                  ? 'citem small'
                  : i % 2
                    ? 'citem-1'
                    : 'citem',
          Position: String(i + 1),
          Logo: logoUrl(origin, s.team),
          Team: s.team.name,
          Played: String(s.played),
          Win: String(s.win),
          Draw: String(s.draw),
          Lost: String(s.lost),
          Goal_For: String(s.gf),
          Goal_Agaisnt: String(s.ga),
          Points: String(s.points),
        })),
      ],
    })),
  };
}

// ---------------------------------------------------------------- results by round

export function fullResultList() {
  // Lists every competition, including those without a table. Comp_ID is the value resultRounds
  // looks up.
  return { results: COMPETITIONS.map((c) => ({ Comp_ID: c.id, Comp_Name: c.name })) };
}

export interface RoundMatch {
  match_date: string;
  Home_class: string;
  Home_Team: string;
  Home_Score: string;
  Away_Score: string;
  Away_class: string;
  Away_Team: string;
}

function outcome(f: number, a: number): string {
  // Called with the arguments swapped for the away side, so one club game yields a win on one side
  // and a loss on the other, or a draw on both.
  return f > a ? 'citem-win' : f < a ? 'citem-lose' : 'citem-draw';
}

/** Played rounds of a competition, freshly built (callers may patch them); [] for an unknown id. */
export function resultRounds(compId: string): { Match_Round: string; Matches: RoundMatch[] }[] {
  const comp = COMPETITIONS.find((c) => c.id === compId);
  // A round is left out until all its games have scores, so a partly played round does not appear.
  return (comp?.rounds ?? [])
    .filter((r) => r.games.every((g) => g.score))
    .map((r) => ({
      Match_Round: r.label,
      Matches: r.games.map(({ home, away, score }) => {
        // The fallback only satisfies the type checker, since the filter above has removed rounds
        // with a missing score.
        const [hs, as] = score ?? [0, 0];
        // Only the club's own games get win, draw or loss styles, and both teams in them do. Other
        // games use the neutral class.
        const club = home.code === CLUB || away.code === CLUB;
        return {
          match_date: dayDate(r.at),
          Home_class: club ? outcome(hs, as) : 'citem-1',
          Home_Team: home.name,
          Home_Score: String(hs),
          Away_Score: String(as),
          Away_class: club ? outcome(as, hs) : 'citem-1',
          Away_Team: away.name,
        };
      }),
    }));
}

// ---------------------------------------------------------------- news

export const NEWS: readonly { title: string; date: string; source: string }[] = [
  ['Pratonton: <b>JX</b> sedia depani Permata Sari malam ini', '19 Dis 2026', 'Berita Harian'],
  ['Jurulatih JX puji semangat pemain muda &amp; penyokong', '18 Dis 2026', 'Harian Metro'],
  ['Suku akhir Piala FA: <b>JX</b> bawa kelebihan 2-0 ke Pahara', '17 Dis 2026', 'Utusan Malaysia'],
  ['Tiket perlawanan menentang Permata Sari dijual mulai Isnin', '15 Dis 2026', 'Sinar Harian'],
  ['<b>Kelvaro</b> sahkan kecederaan lutut Danish Iskandar', '13 Dis 2026', 'Kosmo!'],
  ['Seri 1-1 di Kedara, <i>Harimau Kuning</i> tetap di depan', '12 Dis 2026', 'Stadium Astro'],
  ['Jersi ketiga JX dilancar: &quot;Kuning Senja&quot;', '10 Dis 2026', 'Berita Harian'],
  ['Akademi JX lahirkan 3 pemain skuad kebangsaan B-23', '8 Dis 2026', 'Harian Metro'],
  ['Kenji Morita: &quot;Kami mahu treble musim ini&quot;', '6 Dis 2026', 'Sinar Harian'],
  ['<b>JX</b> belasah Sinar Timur 5-0 dalam Piala FA', '3 Dis 2026', 'Utusan Malaysia'],
  ['Penyokong diminta hadir awal &amp; patuhi peraturan stadium', '1 Dis 2026', 'Kosmo!'],
  ['AFC: <b>JX</b> atasi Garuda Pertiwi 3-2 di tempat sendiri', '19 Nov 2026', 'Stadium Astro'],
].map(([title, date, source]) => ({ title, date, source }));

/**
 * Image, article and source links are numbered from 1 by position in NEWS, and articlePage and
 * sourcePage subtract 1 again. Inserting an item at the top shifts the numbers of all the others.
 */
export function newsList(origin: string) {
  return {
    results: NEWS.map((n, i) => ({
      Local_Image_Link: `${origin}/tolvex/img/news/${i + 1}.png`,
      Title: n.title,
      Article_Date: n.date,
      Article_Links: `${origin}/tolvex/news/article/${i + 1}`,
      Source: n.source,
      Source_Link: `${origin}/tolvex/news/source/${i + 1}`,
    })),
  };
}

// ---------------------------------------------------------------- small pages

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Escapes the title but inserts the body as it is, so callers have to escape plain text in the
 * body themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ms"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:1.5rem;background:#fff700;color:#080810}main{max-width:40rem;margin:auto}</style>
</head><body><main>${body}</main></body></html>
`;
}

/**
 * A fixture without a score shows a dash on each side, while a score of 0 is still printed as 0.
 */
export function videoPage(f: Fixture): string {
  return page(
    `Highlight: ${f.home.name} v ${f.away.name}`,
    `<h1>Highlight</h1>
<p>${escapeHtml(f.home.name)} ${f.score?.[0] ?? '-'} - ${f.score?.[1] ?? '-'} ${escapeHtml(f.away.name)}</p>
<p>${escapeHtml(f.desc)}, ${escapeHtml(f.date)}</p>
<div style="aspect-ratio:16/9;background:#080810;color:#fff700;display:grid;place-items:center">&#9654; Video</div>`,
  );
}

export function articlePage(n: number, origin: string): string {
  // n counts from 1 and must be a whole number up to the length of NEWS; otherwise item is
  // undefined and reading its title throws. The heading below inserts the headline as markup
  // because NEWS headlines carry their own tags and entities, while the page title has the tags
  // stripped.
  const item = NEWS[n - 1];
  return page(
    item.title.replace(/<[^>]*>/g, ''),
    `<h1>${item.title}</h1>
<p><small>${escapeHtml(item.date)} · ${escapeHtml(item.source)}</small></p>
<img src="${origin}/tolvex/img/news/${n}.png" alt="" width="320" height="180">
<p>Laporan penuh untuk penyokong JX Kelvaro FC. Ikuti perkembangan terkini kelab di aplikasi rasmi.</p>`,
  );
}

export function sourcePage(n: number): string {
  // Takes the same 1-based number as articlePage, with the same need for it to be in range.
  const { source } = NEWS[n - 1];
  return page(source, `<h1>${escapeHtml(source)}</h1><p>Berita sukan terkini daripada ${escapeHtml(source)}.</p>`);
}

export function newVersionPage(): string {
  return page('Versi baharu', '<h1>Versi baharu</h1><p>Muat turun versi terkini aplikasi JX Kelvaro FC.</p>');
}
