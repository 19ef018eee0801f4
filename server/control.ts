// Test and demo controls, kept per scope: redirect values, faults, overrides, live clock, edits, request log.
import type { IncomingHttpHeaders } from 'node:http';
import { RequestLog } from './request-log.ts';
import { FIXTURE_BY_ID, resultRounds, staticState } from './data.ts';
import type { Fixture, MatchState, RoundMatch } from './data.ts';
import { LIVE_SYSID, liveView, moveClock, startClock } from './live.ts';
import type { LiveChange, LiveClock } from './live.ts';
import type { ServerResponse } from 'node:http';

const DEFAULT_SCOPE = 'default';
// A test's scope untouched this long is gone: its browser origin (a port of a finished run) won't come back.
const SCOPE_IDLE_MS = 60 * 60_000;
const SWEEP_EVERY_MS = 60_000;

export const REDIRECT_KEYS = ['IsRedirect', 'RedirectVersion', 'RedirectLink', 'RedirectMessage'] as const;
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
  /** Sent as the Location header, for redirects (with a 3xx status). */
  location?: string;
  delayMs?: number;
  hang?: boolean;
  /** An answer written as it goes, for the client's reading budget: see StreamedBody. */
  stream?: StreamedBody;
  times?: number; // requests left; none: until reset
}

/**
 * A body of `size` bytes (none: without end) written as fast as the client reads it; with
 * `gzip`, compressed, so that a small answer on the wire unpacks to `size`; with `declareLength`,
 * its size sent ahead as Content-Length.
 */
export interface StreamedBody {
  size?: number;
  gzip?: boolean;
  declareLength?: boolean;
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
  requests: RequestLog;
  hanging: Set<ServerResponse>;
  /** Seconds a data answer may be served from a cache (browser, proxy, CDN). */
  maxAge: number;
  usedAt: number;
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
  return q < 0 || [...new URLSearchParams(pattern.slice(q + 1))].every(([k, v]) => query.get(k) === v);
}

/** Splits a request URL ('/path?query') into a Target. */
export function toTarget(url: string): Target {
  const q = url.indexOf('?');
  return q < 0
    ? { path: url, query: new URLSearchParams() }
    : { path: url.slice(0, q), query: new URLSearchParams(url.slice(q + 1)) };
}

function refererOrigin(referer: string | undefined): string | undefined {
  if (!referer || !URL.canParse(referer)) return undefined;
  return new URL(referer).origin;
}

export class Scopes {
  readonly #now: () => number;
  readonly #all = new Map<string, Scope>();
  readonly #maxAge: number;
  #sweptAt: number;

  constructor(now: () => number, maxAge: number) {
    this.#now = now;
    this.#maxAge = maxAge;
    this.#sweptAt = now();
    this.named(DEFAULT_SCOPE);
  }

  #fresh(name: string): Scope {
    const now = this.#now();
    return {
      name,
      redirect: {},
      faults: new Map(),
      overrides: new Map(),
      live: startClock(now),
      scores: new Map(),
      results: new Map(),
      requests: new RequestLog(),
      hanging: new Set(),
      maxAge: this.#maxAge,
      usedAt: now,
    };
  }

  /** The scope of that name, if it is there, marked as used now. */
  #find(name: string): Scope | undefined {
    const now = this.#now();
    if (now - this.#sweptAt >= SWEEP_EVERY_MS) this.#sweep(now);
    const scope = this.#all.get(name);
    if (scope) scope.usedAt = now;
    return scope;
  }

  #sweep(now: number): void {
    this.#sweptAt = now;
    for (const scope of this.#all.values()) {
      if (scope.name !== DEFAULT_SCOPE && now - scope.usedAt >= SCOPE_IDLE_MS) {
        release(scope);
        this.#all.delete(scope.name);
      }
    }
  }

  /** The scope of that name, made on first use. */
  named(name: string): Scope {
    let scope = this.#find(name);
    if (!scope) {
      scope = this.#fresh(name);
      this.#all.set(name, scope);
    }
    return scope;
  }

  /** The scope of that name, or what a new one would show: reading makes none. */
  forReading(name: string): Scope {
    return this.#find(name) ?? this.#fresh(name);
  }

  /**
   * A data request belongs to the scope named by its Origin header, if there is one. Without
   * an Origin header (plain <img> loads) the origin of its Referer stands in.
   */
  forRequest(headers: IncomingHttpHeaders): Scope {
    const name = headers.origin ?? refererOrigin(headers.referer);
    return (name !== undefined && this.#find(name)) || this.named(DEFAULT_SCOPE);
  }

  names(): string[] {
    return [...this.#all.keys()];
  }

  reset(scope: Scope): void {
    release(scope);
    Object.assign(scope, this.#fresh(scope.name));
  }
}

/**
 * Held requests get an answer rather than a dropped connection, which a browser would take as a
 * stale connection and send again, into the next test.
 */
function release(scope: Scope): void {
  for (const held of scope.hanging) {
    held.writeHead(503, {
      'Content-Type': 'application/json',
      Connection: 'close',
      'Access-Control-Allow-Origin': '*',
    });
    held.end('{"error":"released"}');
  }
  scope.hanging.clear();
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
  rounds.forEach((r, i) => r.Matches.forEach((m, j) => Object.assign(m, scope.results.get(`${compId}/${i}/${j}`))));
  return rounds;
}

// ---------------------------------------------------------------- the control calls

type Body = Record<string, unknown>;

interface Check<T> {
  is: (v: unknown) => v is T;
  what: string;
}
const STRING: Check<string> = { is: (v) => typeof v === 'string', what: 'a string' };
const BOOLEAN: Check<boolean> = { is: (v) => typeof v === 'boolean', what: 'true or false' };
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const SCORE: Check<string | number> = {
  is: (v) => typeof v === 'string' || isNumber(v),
  what: 'a string or number',
};
const NUMBER: Check<number> = { is: isNumber, what: 'a number' };
const atLeast = (min: number, whole = false): Check<number> => ({
  is: (v): v is number => isNumber(v) && v >= min && (!whole || Number.isInteger(v)),
  what: `a${whole ? ' whole' : ''} number >= ${min}`,
});
const STATUS: Check<number> = {
  is: (v): v is number => isNumber(v) && Number.isInteger(v) && v >= 100 && v <= 599,
  what: 'an HTTP status',
};
const MODE: Check<MatchMode> = {
  is: (v) => v === 'exact' || v === 'prefix',
  what: "'exact' or 'prefix'",
};
const STREAMED: Check<StreamedBody> = {
  is: (v): v is StreamedBody => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
    const { size, gzip, declareLength, ...other } = v as Record<string, unknown>;
    if (Object.keys(other).length > 0) return false;
    if (size !== undefined && !atLeast(1, true).is(size)) return false;
    if ([gzip, declareLength].some((flag) => flag !== undefined && typeof flag !== 'boolean')) return false;
    // A length is declared only for a body of known size sent as it is.
    return !declareLength || (size !== undefined && !gzip);
  },
  what: '{ size?, gzip?, declareLength? }, a length declared only with a size and without gzip',
};
const PATH: Check<string> = {
  is: (v): v is string => typeof v === 'string' && v.startsWith('/'),
  what: "a path starting with '/'",
};

function fields(body: Body, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length) throw new ControlError(400, `unknown field(s): ${unknown.join(', ')}`);
}

function read<T>(body: Body, key: string, check: Check<T>): T | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (!check.is(v)) throw new ControlError(400, `${key} must be ${check.what}`);
  return v;
}

function required<T>(body: Body, key: string, check: Check<T>): T {
  const v = read(body, key, check);
  if (v === undefined) throw new ControlError(400, `${key} is required`);
  return v;
}

function setRedirect(scope: Scope, body: Body, origin: string) {
  fields(body, REDIRECT_KEYS);
  for (const key of REDIRECT_KEYS) {
    const v = body[key];
    if (v === null) delete scope.redirect[key];
    else if (v !== undefined) scope.redirect[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return { redirect: redirects(scope, origin) };
}

function setFault(scope: Scope, body: Body) {
  fields(body, ['path', 'status', 'body', 'contentType', 'location', 'delayMs', 'hang', 'stream', 'times', 'match']);
  const fault: Fault = {
    path: required(body, 'path', PATH),
    match: read(body, 'match', MODE) ?? 'exact',
    status: read(body, 'status', STATUS),
    body: read(body, 'body', STRING),
    contentType: read(body, 'contentType', STRING),
    location: read(body, 'location', STRING),
    delayMs: read(body, 'delayMs', atLeast(0)),
    hang: read(body, 'hang', BOOLEAN),
    stream: read(body, 'stream', STREAMED),
    times: read(body, 'times', atLeast(1, true)),
  };
  const { status, delayMs, hang, stream } = fault;
  if (status === undefined && fault.body === undefined && delayMs === undefined && !hang && !stream) {
    return { removed: scope.faults.delete(fault.path) };
  }
  scope.faults.set(fault.path, fault);
  return { fault };
}

function setOverride(scope: Scope, body: Body) {
  fields(body, ['path', 'json']);
  const path = required(body, 'path', PATH);
  if (!('json' in body)) return { removed: scope.overrides.delete(path) };
  scope.overrides.set(path, body['json']);
  return { path };
}

function editScore(scope: Scope, sysId: string, home?: string | number, away?: string | number) {
  if (home === undefined && away === undefined) return;
  const edit = { ...scope.scores.get(sysId) };
  if (home !== undefined) edit.home = home;
  if (away !== undefined) edit.away = away;
  scope.scores.set(sysId, edit);
}

function setLive(scope: Scope, body: Body, now: number) {
  fields(body, ['minute', 'advanceMinutes', 'frozen', 'homeScore', 'awayScore']);
  const change: LiveChange = {
    minute: read(body, 'minute', atLeast(0)),
    advanceMinutes: read(body, 'advanceMinutes', NUMBER),
    frozen: read(body, 'frozen', BOOLEAN),
  };
  const home = read(body, 'homeScore', SCORE);
  const away = read(body, 'awayScore', SCORE);
  scope.live = moveClock(scope.live, now, change);
  editScore(scope, LIVE_SYSID, home, away);
  return { live: liveSummary(scope, now) };
}

function setScore(scope: Scope, body: Body) {
  fields(body, ['SysId', 'Home_Score', 'Away_Score']);
  const sysId = String(required(body, 'SysId', SCORE));
  if (!FIXTURE_BY_ID.has(sysId)) throw new ControlError(404, 'unknown SysId');
  editScore(scope, sysId, read(body, 'Home_Score', SCORE), read(body, 'Away_Score', SCORE));
  return { scores: Object.fromEntries(scope.scores) };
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
  const compId = String(required(body, 'CompID', SCORE));
  const round = read(body, 'round', atLeast(0, true)) ?? 0;
  const match = read(body, 'match', atLeast(0, true)) ?? 0;
  if (!resultRounds(compId)[round]?.Matches[match]) throw new ControlError(404, 'no such result');
  const key = `${compId}/${round}/${match}`;
  const patch: Partial<RoundMatch> = { ...scope.results.get(key) };
  for (const f of RESULT_FIELDS) {
    const v = read(body, f, SCORE);
    if (v !== undefined) patch[f] = String(v);
  }
  scope.results.set(key, patch);
  return { result: roundsFor(scope, compId)[round].Matches[match] };
}

function setCache(scope: Scope, body: Body) {
  const maxAge = body['maxAge'];
  if (!Number.isInteger(maxAge) || (maxAge as number) < 0 || (maxAge as number) > 86_400)
    throw new ControlError(400, 'maxAge must be a whole number of seconds, 0 to 86400');
  scope.maxAge = maxAge as number;
  return { maxAge };
}

/**
 * How many requests an address had (all of them), and the latest of them whole; `unlisted` says how
 * many older requests the list no longer holds, `uncounted` how many came at addresses past the
 * ones counted.
 */
function requestLog(scope: Scope, query: URLSearchParams) {
  const path = query.get('path');
  const mode = query.get('match') === 'prefix' ? 'prefix' : 'exact';
  const wanted = (at: string) => path === null || matches(path, mode, toTarget(at));
  const log = scope.requests;
  const kept = log.kept();
  return {
    count: path === null ? log.total : log.count(wanted),
    requests: kept.filter((r) => wanted(r.path)),
    unlisted: log.total - kept.length,
    uncounted: log.uncounted,
  };
}

const redirects = (scope: Scope, origin: string) =>
  Object.fromEntries(REDIRECT_KEYS.map((k) => [k, redirectValue(scope, k, origin)]));

function liveSummary(scope: Scope, now: number) {
  const live = liveView(scope.live, now);
  const shown = matchState(scope, FIXTURE_BY_ID.get(LIVE_SYSID) as Fixture, now);
  return {
    SysId: LIVE_SYSID,
    minute: live.minute,
    live_min: live.label,
    home_score: shown.home,
    away_score: shown.away,
    frozen: scope.live.frozen,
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

/** Runs one control call and gives its JSON answer; throws ControlError for bad calls. */
export function runControl(scopes: Scopes, call: ControlCall): unknown {
  const { method, name, query, body, origin, now } = call;
  const scopeName = query.get('scope')?.replace(/\/$/, '') || DEFAULT_SCOPE;
  // Only a call that changes something makes a scope: a read can come from any page (an <img>).
  const scope = method === 'POST' ? scopes.named(scopeName) : scopes.forReading(scopeName);
  const reads: Record<string, () => unknown> = {
    requests: () => requestLog(scope, query),
    state: () => ({
      scope: scope.name,
      scopes: scopes.names(),
      redirect: redirects(scope, origin),
      faults: [...scope.faults.values()],
      overrides: [...scope.overrides.keys()],
      live: liveSummary(scope, now),
      scores: Object.fromEntries(scope.scores),
      results: Object.fromEntries(scope.results),
      requests: scope.requests.total,
      maxAge: scope.maxAge,
    }),
  };
  const writes: Record<string, () => object> = {
    reset: () => (scopes.reset(scope), {}),
    redirect: () => setRedirect(scope, body, origin),
    fault: () => setFault(scope, body),
    override: () => setOverride(scope, body),
    live: () => setLive(scope, body, now),
    score: () => setScore(scope, body),
    result: () => setResult(scope, body),
    cache: () => setCache(scope, body),
    'requests/clear': () => ((scope.requests = new RequestLog()), {}),
  };
  if (method !== 'GET' && method !== 'POST') throw new ControlError(405, 'use GET or POST');
  const [own, other] = method === 'POST' ? [writes, reads] : [reads, writes];
  if (Object.hasOwn(own, name)) {
    return method === 'POST' ? { ok: true, scope: scope.name, ...writes[name]() } : reads[name]();
  }
  throw Object.hasOwn(other, name)
    ? new ControlError(405, `use ${method === 'POST' ? 'GET' : 'POST'}`)
    : new ControlError(404, 'not found');
}
