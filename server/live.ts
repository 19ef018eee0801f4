// The live match clock: game time runs with the server clock from minute 30, goals at fixed minutes.

export const LIVE_SYSID = '41';
/**
 * A new clock starts here, so the goal of minute 12 already counts and the match opens at 1-0; two
 * minutes of server time later the away goal of minute 32 makes it 1-1.
 */
const KICKOFF_MINUTE = 30;
const FULL_TIME = 90;
const MINUTE_MS = 60_000;

export interface Goal {
  Scorer_Name: string;
  Minit: string;
}

interface ScriptedGoal {
  minute: number;
  side: 'home' | 'away';
  name: string;
}

const LIVE_GOALS: readonly ScriptedGoal[] = [
  { minute: 12, side: 'home', name: 'Arif Zulkarnain' },
  { minute: 32, side: 'away', name: 'Rafiq Aminuddin' },
  { minute: 35, side: 'home', name: 'Kenji Morita' },
  { minute: 67, side: 'home', name: 'Luqman Hariz' },
];

/** Game time in ms was `gameMs` at server time `at`; it stands still while frozen. */
export interface LiveClock {
  readonly gameMs: number;
  readonly at: number;
  readonly frozen: boolean;
}

export interface LiveChange {
  minute?: number;
  advanceMinutes?: number;
  frozen?: boolean;
}

export interface LiveView {
  minute: number;
  label: string;
  home: number;
  away: number;
  homeScorers: Goal[];
  awayScorers: Goal[];
}

export function startClock(now: number): LiveClock {
  return { gameMs: KICKOFF_MINUTE * MINUTE_MS, at: now, frozen: false };
}

/**
 * A `now` earlier than the clock's `at` counts as no time passed, so game time never falls below
 * the stored value.
 */
function gameMs(clock: LiveClock, now: number): number {
  return clock.frozen ? clock.gameMs : clock.gameMs + Math.max(0, now - clock.at);
}

/**
 * Returns a new clock anchored at `now` and leaves the old one as it was. The anchor moves even
 * when only `frozen` changes: frozen at minute 35 and released ten minutes later, the match goes
 * on from 35, not 45.
 */
export function moveClock(clock: LiveClock, now: number, change: LiveChange): LiveClock {
  // A given minute replaces the running time, and advanceMinutes is added after it: minute 60 with
  // advanceMinutes 10 gives 70. A negative sum ends at 0.
  const base = change.minute !== undefined ? change.minute * MINUTE_MS : gameMs(clock, now);
  const moved = base + (change.advanceMinutes ?? 0) * MINUTE_MS;
  return { gameMs: Math.max(0, moved), at: now, frozen: change.frozen ?? clock.frozen };
}

export function liveView(clock: LiveClock, now: number): LiveView {
  const minute = Math.floor(gameMs(clock, now) / MINUTE_MS);
  // Goals follow from the minute alone, so moving the clock back takes them away again. Minute 90
  // is still labelled 90'; from 91 the label is "Tamat", while `minute` counts on.
  const scored = LIVE_GOALS.filter((g) => g.minute <= minute);
  const side = (s: ScriptedGoal['side']) =>
    scored.filter((g) => g.side === s).map((g) => ({ Scorer_Name: g.name, Minit: `${g.minute}'` }));
  const homeScorers = side('home');
  const awayScorers = side('away');
  return {
    minute,
    label: minute > FULL_TIME ? 'Tamat' : `${minute}'`,
    home: homeScorers.length,
    away: awayScorers.length,
    homeScorers,
    awayScorers,
  };
}
