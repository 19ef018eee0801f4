// Test and demo controls, kept per scope: redirect values, faults, overrides, live clock, edits, request log.
import { FIXTURE_BY_ID, resultRounds, staticState } from './data.ts';
import type { Fixture, MatchState, RoundMatch } from './data.ts';
import { LIVE_SYSID, liveView, moveClock, startClock } from './live.ts';
import type { LiveChange, LiveClock } from './live.ts';

export const DEFAULT_SCOPE = 'default';

export const REDIRECT_KEYS = [
  'IsRedirect',
  'RedirectVersion',
  'RedirectLink',
  'RedirectMessage',
] as const;
export type RedirectKey = (typeof REDIRECT_KEYS)[number];

const REDIRECT_DEFAULTS: Record<RedirectKey, (origin: string) => string> = {
  IsRedirect: () => '0',
  RedirectVersion: () => '501',
  RedirectLink: (origin) => `${origin}/tolvex/newversion`,
  RedirectMessage: () => 'Versi baharu aplikasi telah tersedia. Sila muat turun versi terkini.',
};

type MatchMode = 'exact' | 'prefix';

export interface Fault {
  path: string;
  match: MatchMode;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  times?: number; // requests left; none: until reset
}

type ScoreEdit = { home?: string | number; away?: string | number };

export interface Scope {
  readonly name: string;
  redirect: Partial<Record<RedirectKey, string>>;
  faults: Map<string, Fault>;
  overrides: Map<string, unknown>;
  live: LiveClock;
  scores: Map<string, ScoreEdit>;
  results: Map<string, Partial<RoundMatch>>; // by 'CompID/round/match'
  requests: { path: string; at: number }[];
  hanging: Set<{ destroy(): void }>;
}

/** A data request as faults, overrides and the log see it. */
export interface Target {
  path: string;
  query: URLSearchParams;
}

export class ControlError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** A pattern with '?' also needs each of its query parameters, with the same value, in the request. */
function matches(pattern: string, mode: MatchMode, { path, query }: Target): boolean {
  const q = pattern.indexOf('?');
  const base = q < 0 ? pattern : pattern.slice(0, q);
  if (mode === 'exact' ? path !== base : !path.startsWith(base)) return false;
  return (
    q < 0 || [...new URLSearchParams(pattern.slice(q + 1))].every(([k, v]) => query.get(k) === v)
  );
}

export class Scopes {
  readonly #now: () => number;
  readonly #all = new Map<string, Scope>();

  constructor(now: () => number) {
    this.#now = now;
    this.named(DEFAULT_SCOPE);
  }

  #fresh(name: string): Scope {
    return {
      name,
      redirect: {},
      faults: new Map(),
      overrides: new Map(),
      live: startClock(this.#now()),
      scores: new Map(),
      results: new Map(),
      requests: [],
      hanging: new Set(),
    };
  }

  /** The scope of that name, made on first use. */
  named(name: string): Scope {
    let scope = this.#all.get(name);
    if (!scope) {
      scope = this.#fresh(name);
      this.#all.set(name, scope);
    }
    return scope;
  }

  /** A data request belongs to the scope named by its Origin header, if there is one. */
  forOrigin(origin: string | undefined): Scope {
    return (origin !== undefined && this.#all.get(origin)) || this.named(DEFAULT_SCOPE);
  }

  names(): string[] {
    return [...this.#all.keys()];
  }

  reset(scope: Scope): void {
    for (const held of scope.hanging) held.destroy();
    Object.assign(scope, this.#fresh(scope.name));
  }
}

/** The fault for a request (the longest matching path wins), counting down `times`. */
export function takeFault(scope: Scope, target: Target): Fault | undefined {
  let best: Fault | undefined;
  for (const f of scope.faults.values()) {
    if (matches(f.path, f.match, target) && (!best || f.path.length > best.path.length)) best = f;
  }
  if (best?.times !== undefined && --best.times <= 0) scope.faults.delete(best.path);
  return best;
}

export function findOverride(scope: Scope, target: Target): { json: unknown } | undefined {
  for (const [path, json] of scope.overrides) if (matches(path, 'exact', target)) return { json };
  return undefined;
}

export function redirectValue(scope: Scope, key: RedirectKey, origin: string): string {
  return scope.redirect[key] ?? REDIRECT_DEFAULTS[key](origin);
}

export function matchState(scope: Scope, f: Fixture, now: number): MatchState {
  let base = staticState(f);
  if (f.sysId === LIVE_SYSID) {
    const live = liveView(scope.live, now);
    base = {
      home: String(live.home),
      away: String(live.away),
      liveMin: live.label,
      homeScorers: live.homeScorers,
      awayScorers: live.awayScorers,
    };
  }
  const edit = scope.scores.get(f.sysId);
  return { ...base, home: edit?.home ?? base.home, away: edit?.away ?? base.away };
}

export function roundsFor(scope: Scope, compId: string): ReturnType<typeof resultRounds> {
  const rounds = resultRounds(compId);
  rounds.forEach((r, i) =>
    r.Matches.forEach((m, j) => Object.assign(m, scope.results.get(`${compId}/${i}/${j}`))),
  );
  return rounds;
}

// ---------------------------------------------------------------- the control calls

type Body = Record<string, unknown>;

function fields(body: Body, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length) throw new ControlError(400, `unknown field(s): ${unknown.join(', ')}`);
}

function read<T>(
  body: Body,
  key: string,
  ok: (v: unknown) => boolean,
  what: string,
): T | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (!ok(v)) throw new ControlError(400, `${key} must be ${what}`);
  return v as T;
}

const isString = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isScore = (v: unknown) => isString(v) || isNumber(v);
const atLeast =
  (min: number, integer = false) =>
  (v: unknown) =>
    isNumber(v) && (v as number) >= min && (!integer || Number.isInteger(v));

function dataPath(body: Body): string {
  const path = read<string>(
    body,
    'path',
    (v) => isString(v) && v.startsWith('/'),
    "a path starting with '/'",
  );
  if (path === undefined) throw new ControlError(400, 'path is required');
  return path;
}

function setRedirect(scope: Scope, body: Body) {
  fields(body, REDIRECT_KEYS);
  for (const key of REDIRECT_KEYS) {
    if (!(key in body)) continue;
    const v = body[key];
    if (v === null) delete scope.redirect[key];
    else scope.redirect[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
}

function setFault(scope: Scope, body: Body) {
  fields(body, ['path', 'status', 'body', 'contentType', 'delayMs', 'hang', 'times', 'match']);
  const fault: Fault = {
    path: dataPath(body),
    match:
      read<MatchMode>(
        body,
        'match',
        (v) => v === 'exact' || v === 'prefix',
        "'exact' or 'prefix'",
      ) ?? 'exact',
    status: read<number>(
      body,
      'status',
      (v) => atLeast(100, true)(v) && (v as number) <= 599,
      'an HTTP status',
    ),
    body: read<string>(body, 'body', isString, 'a string'),
    contentType: read<string>(body, 'contentType', isString, 'a string'),
    delayMs: read<number>(body, 'delayMs', atLeast(0), 'a number >= 0'),
    hang: read<boolean>(body, 'hang', (v) => typeof v === 'boolean', 'true or false'),
    times: read<number>(body, 'times', atLeast(1, true), 'a whole number >= 1'),
  };
  const acts =
    fault.status !== undefined ||
    fault.body !== undefined ||
    fault.delayMs !== undefined ||
    fault.hang === true;
  if (!acts) return { removed: scope.faults.delete(fault.path) };
  scope.faults.set(fault.path, fault);
  return { fault };
}

function setOverride(scope: Scope, body: Body) {
  fields(body, ['path', 'json']);
  const path = dataPath(body);
  if (!('json' in body)) return { removed: scope.overrides.delete(path) };
  scope.overrides.set(path, body['json']);
  return { path };
}

function setLive(scope: Scope, body: Body, now: number) {
  fields(body, ['minute', 'advanceMinutes', 'frozen', 'homeScore', 'awayScore']);
  const change: LiveChange = {
    minute: read<number>(body, 'minute', atLeast(0), 'a number >= 0'),
    advanceMinutes: read<number>(body, 'advanceMinutes', isNumber, 'a number'),
    frozen: read<boolean>(body, 'frozen', (v) => typeof v === 'boolean', 'true or false'),
  };
  const home = read<string | number>(body, 'homeScore', isScore, 'a string or number');
  const away = read<string | number>(body, 'awayScore', isScore, 'a string or number');
  scope.live = moveClock(scope.live, now, change);
  editScore(scope, LIVE_SYSID, home, away);
}

function editScore(scope: Scope, sysId: string, home?: string | number, away?: string | number) {
  if (home === undefined && away === undefined) return;
  const edit = { ...scope.scores.get(sysId) };
  if (home !== undefined) edit.home = home;
  if (away !== undefined) edit.away = away;
  scope.scores.set(sysId, edit);
}

function setScore(scope: Scope, body: Body) {
  fields(body, ['SysId', 'Home_Score', 'Away_Score']);
  const sysId = read<string>(body, 'SysId', isScore, 'a string');
  if (sysId === undefined || !FIXTURE_BY_ID.has(String(sysId)))
    throw new ControlError(404, 'unknown SysId');
  editScore(
    scope,
    String(sysId),
    read<string | number>(body, 'Home_Score', isScore, 'a string or number'),
    read<string | number>(body, 'Away_Score', isScore, 'a string or number'),
  );
}

const RESULT_FIELDS = [
  'match_date',
  'Home_class',
  'Home_Team',
  'Home_Score',
  'Away_Score',
  'Away_class',
  'Away_Team',
] as const;

function setResult(scope: Scope, body: Body) {
  fields(body, ['CompID', 'round', 'match', ...RESULT_FIELDS]);
  const compId = String(read<string | number>(body, 'CompID', isScore, 'a string') ?? '');
  const round = read<number>(body, 'round', atLeast(0, true), 'a whole number >= 0') ?? 0;
  const match = read<number>(body, 'match', atLeast(0, true), 'a whole number >= 0') ?? 0;
  if (!resultRounds(compId)[round]?.Matches[match]) throw new ControlError(404, 'no such result');
  const key = `${compId}/${round}/${match}`;
  const patch: Partial<RoundMatch> = { ...scope.results.get(key) };
  for (const f of RESULT_FIELDS) {
    const v = read<string | number>(body, f, isScore, 'a string');
    if (v !== undefined) patch[f] = String(v);
  }
  scope.results.set(key, patch);
  return { result: roundsFor(scope, compId)[round].Matches[match] };
}

function requestLog(scope: Scope, query: URLSearchParams) {
  const path = query.get('path');
  const mode = query.get('match') === 'prefix' ? 'prefix' : 'exact';
  const requests = scope.requests.filter((r) => {
    if (path === null) return true;
    const q = r.path.indexOf('?');
    const target =
      q < 0
        ? { path: r.path, query: new URLSearchParams() }
        : { path: r.path.slice(0, q), query: new URLSearchParams(r.path.slice(q + 1)) };
    return matches(path, mode, target);
  });
  return { count: requests.length, requests };
}

function snapshot(scopes: Scopes, scope: Scope, now: number, origin: string) {
  const live = liveView(scope.live, now);
  const shown = matchState(scope, FIXTURE_BY_ID.get(LIVE_SYSID) as Fixture, now);
  return {
    scope: scope.name,
    scopes: scopes.names(),
    redirect: Object.fromEntries(REDIRECT_KEYS.map((k) => [k, redirectValue(scope, k, origin)])),
    faults: [...scope.faults.values()],
    overrides: [...scope.overrides.keys()],
    live: {
      SysId: LIVE_SYSID,
      minute: live.minute,
      live_min: live.label,
      home_score: shown.home,
      away_score: shown.away,
      frozen: scope.live.frozen,
    },
    scores: Object.fromEntries(scope.scores),
    results: Object.fromEntries(scope.results),
    requests: scope.requests.length,
  };
}

export interface ControlCall {
  method: string;
  /** The path after '/__control/'. */
  name: string;
  query: URLSearchParams;
  body: Body;
  origin: string;
  now: number;
}

/** Runs one control call; the answer is JSON. Throws ControlError for bad calls. */
export function runControl(scopes: Scopes, call: ControlCall): unknown {
  const { method, name, query, body, origin, now } = call;
  const scopeName = query.get('scope')?.replace(/\/$/, '') || DEFAULT_SCOPE;
  const scope = scopes.named(scopeName);
  const ok = (extra: object = {}) => ({ ok: true, scope: scope.name, ...extra });
  const calls: Record<string, [string, () => unknown]> = {
    reset: ['POST', () => (scopes.reset(scope), ok())],
    redirect: [
      'POST',
      () => (
        setRedirect(scope, body),
        ok({ redirect: snapshot(scopes, scope, now, origin).redirect })
      ),
    ],
    fault: ['POST', () => ok(setFault(scope, body))],
    override: ['POST', () => ok(setOverride(scope, body))],
    live: [
      'POST',
      () => (setLive(scope, body, now), ok({ live: snapshot(scopes, scope, now, origin).live })),
    ],
    score: [
      'POST',
      () => (setScore(scope, body), ok({ scores: Object.fromEntries(scope.scores) })),
    ],
    result: ['POST', () => ok(setResult(scope, body))],
    requests: ['GET', () => requestLog(scope, query)],
    'requests/clear': ['POST', () => ((scope.requests = []), ok())],
    state: ['GET', () => snapshot(scopes, scope, now, origin)],
  };
  const entry = Object.hasOwn(calls, name) ? calls[name] : undefined;
  if (!entry) throw new ControlError(404, 'not found');
  if (entry[0] !== method) throw new ControlError(405, `use ${entry[0]}`);
  return entry[1]();
}
