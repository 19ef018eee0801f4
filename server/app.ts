// The substitute data server: CORS, scopes, faults and overrides in front of the club's data.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  CLUB,
  COMPETITIONS,
  FIXTURE_BY_ID,
  FIXTURES,
  HOME_LIST,
  NEWS,
  articlePage,
  compTable,
  fullResultList,
  matchRecord,
  newVersionPage,
  newsList,
  sourcePage,
  videoPage,
} from './data.ts';
import type { Fixture } from './data.ts';
import {
  ControlError,
  REDIRECT_KEYS,
  Scopes,
  findOverride,
  matchState,
  redirectValue,
  roundsFor,
  runControl,
  takeFault,
  toTarget,
} from './control.ts';
import type { Fault, RedirectKey, Scope, Target } from './control.ts';
import { drawPictures } from './pictures.ts';
import type { LoggedRequest } from './request-log.ts';
import { writeStreamed } from './streamed-body.ts';
import { indexPage } from './index-page.ts';

export interface DataServerOptions {
  /**
   * Milliseconds since the epoch; Date.now when absent. Scope expiry, the live match and the times
   * in the request log all read this one clock, so moving it moves them together.
   */
  now?: () => number;
  /** Seconds a data answer may be served from a cache; 5 unless told. */
  maxAge?: number;
}

interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
  /**
   * Left out, send answers no-store and adds no ETag; only a 200 with another value here can be
   * revalidated and turned into a 304.
   */
  cache?: string;
  location?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

const json = (value: unknown, status = 200): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(value),
});
const raw = (body: string, type: string, status = 200): Reply => ({ status, type, body });
const notFound = () => json({ error: 'not found' }, 404);

interface Context {
  origin: string;
  scope: Scope;
  now: number;
  query: URLSearchParams;
}

const record = (f: Fixture, c: Context) => matchRecord(f, matchState(c.scope, f, c.now), c.origin);

/**
 * Scores go out as strings here whatever the control call stored: an edit of 0 becomes '0', while
 * the match lists keep the number. An id that FIXTURE_BY_ID doesn't hold gets a 404.
 */
function scores(sysId: string, c: Context): Reply {
  const f = FIXTURE_BY_ID.get(sysId);
  if (!f) return notFound();
  const s = matchState(c.scope, f, c.now);
  return json({
    home_scorer: s.homeScorers,
    away_scorer: s.awayScorers,
    home_score: String(s.home),
    away_score: String(s.away),
    live_min: s.liveMin,
  });
}

function analysis(c: Context): Reply {
  const key = c.query.get('IdType') ?? '';
  // Both parameters are compared exactly, case included. The check against REDIRECT_KEYS must come
  // first, because the cast below tells the compiler that key is one of them, and redirectValue
  // indexes its defaults with it.
  if (c.query.get('Team') !== CLUB || !(REDIRECT_KEYS as readonly string[]).includes(key)) return notFound();
  const value = redirectValue(c.scope, key as RedirectKey, c.origin);
  return raw(value, key === 'IsRedirect' || key === 'RedirectVersion' ? JSON_TYPE : TEXT_TYPE);
}

function newsPage(kind: string, n: number, c: Context): Reply {
  if (!(n >= 1 && n <= NEWS.length)) return notFound();
  return raw(kind === 'article' ? articlePage(n, c.origin) : sourcePage(n), HTML_TYPE);
}

const PICTURES = drawPictures();
const CONTROL = '/__control/';

function picture(path: string): Reply {
  // The route hands over the whole matched path, which must be a key of PICTURES as it stands; a
  // well-formed name that was never drawn gives a 404. The cache value set here survives shared in
  // dataReply, which spreads the reply over its own default.
  const png = PICTURES.get(path);
  return png ? { status: 200, type: 'image/png', body: png, cache: 'public, max-age=60' } : notFound();
}

/**
 * Tried from the top, and the first match answers. Each pattern is anchored at both ends and sees
 * the path without its query, so '/tolvex/match/list/JX' without the last slash matches none.
 * Captured parts are used as sent, with no percent-decoding. No pattern has the g flag, so exec
 * keeps no position between requests.
 */
const ROUTES: readonly [RegExp, (m: RegExpExecArray, c: Context) => Reply][] = [
  [/^\/tolvex\/match\/list\/5\/JX\/$/, (_, c) => json({ results: HOME_LIST.map((f) => record(f, c)) })],
  [/^\/tolvex\/match\/list\/JX\/$/, (_, c) => json({ results: FIXTURES.map((f) => record(f, c)) })],
  [
    /^\/tolvex\/match\/listbycomp\/JX\/$/,
    (_, c) =>
      json({
        Competitions: COMPETITIONS.map((comp) => ({
          Comp_Name: comp.name,
          Fixtures: FIXTURES.filter((f) => f.comp === comp).map((f) => record(f, c)),
        })),
      }),
  ],
  [/^\/tolvex\/match\/Scores\/([^/]+)\/$/, (m, c) => scores(m[1], c)],
  [/^\/tolvex\/match\/CompTable\/JX\/$/, (_, c) => json(compTable(c.origin))],
  [/^\/tolvex\/match\/FullResult\/JX\/$/, () => json(fullResultList())],
  [/^\/tolvex\/match\/FullResultMatch\/JX\/\/([^/]+)\/$/, (m, c) => json({ Rounds: roundsFor(c.scope, m[1]) })],
  [/^\/tolvex\/match\/News\/JX\/$/, (_, c) => json(newsList(c.origin))],
  [/^\/tolvex\/Analysis\.php$/, (_, c) => analysis(c)],
  [
    /^\/tolvex\/video\/(\d+)$/,
    (m) => {
      const f = FIXTURE_BY_ID.get(m[1]);
      return f ? raw(videoPage(f), HTML_TYPE) : notFound();
    },
  ],
  [/^\/tolvex\/news\/(article|source)\/(\d+)$/, (m, c) => newsPage(m[1], Number(m[2]), c)],
  [/^\/tolvex\/newversion$/, () => raw(newVersionPage(), HTML_TYPE)],
  [/^\/tolvex\/img\/(flag|logo|news)\/[^/]+\.png$/, (m) => picture(m[0])],
];

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

/** http://host:port as the client named this server, if that name is this machine; else the socket's own address. */
function originOf(req: IncomingMessage): string {
  // A dual-stack socket reports IPv4 addresses with a ::ffff: prefix; left on, its colons would
  // make the next line take the address for IPv6 and put it in brackets.
  const local = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const localHost = local.includes(':') ? `[${local}]` : local;
  // Captures the host without its port: 'localhost:8080' gives 'localhost', '[::1]:8080' gives
  // '[::1]'. A missing Host header matches nothing, so the socket's address is used.
  const m = /^([^:]+|\[[^\]]+\])(?::\d+)?$/.exec(req.headers.host ?? '');
  if (m && (LOOPBACK.test(m[1]) || m[1].toLowerCase() === localHost.toLowerCase())) {
    return `http://${req.headers.host}`;
  }
  return `http://${localHost}:${req.socket.localPort}`;
}

function send(res: ServerResponse, reply: Reply, ifNoneMatch?: string): void {
  if (res.destroyed) return;
  const cache = reply.cache ?? 'no-store';
  // Errors and no-store answers leave here, so they carry no ETag and can't become a 304 even when
  // the client sends If-None-Match: *.
  if (reply.status !== 200 || cache === 'no-store') {
    res.writeHead(reply.status, {
      'Content-Type': reply.type,
      'Content-Length': Buffer.byteLength(reply.body),
      'Cache-Control': cache,
      ...(reply.location === undefined ? {} : { Location: reply.location }),
    });
    res.end(reply.body);
    return;
  }
  // The tag depends on the body alone, so an edit that changes the answer changes the tag, and one
  // that doesn't keeps cached copies valid. 27 base64url characters keep 162 bits of the hash.
  const etag = `"${createHash('sha256').update(reply.body).digest('base64url').slice(0, 27)}"`;
  if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, etag)) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': cache });
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': reply.type,
    'Content-Length': Buffer.byteLength(reply.body),
    'Cache-Control': cache,
    ETag: etag,
  });
  res.end(reply.body);
}

/** If-None-Match compares weakly: a proxy that compressed the answer may have marked its tag W/. */
function matchesEtag(ifNoneMatch: string, etag: string): boolean {
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

function faultReply(f: Fault): Reply {
  const status = f.status ?? 200;
  return {
    ...raw(f.body ?? JSON.stringify({ error: `fault ${status}` }), f.contentType ?? JSON_TYPE, status),
    location: f.location,
  };
}

const isJson = (type: string | undefined) => type?.split(';')[0].trim().toLowerCase() === 'application/json';

// Room for the answers that are too large for the app, which the tests send it.
const CONTROL_BODY_LIMIT = 8_000_000;

async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    // Bytes are counted before the chunk is kept, so a long body is refused while it arrives
    // instead of being gathered whole first. Exactly CONTROL_BODY_LIMIT bytes still pass.
    size += chunk.length;
    if (size > CONTROL_BODY_LIMIT) throw new ControlError(413, 'body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text.trim()) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ControlError(400, 'body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ControlError(400, 'body must be a JSON object');
  return body as Record<string, unknown>;
}

interface Handlers {
  scopes: Scopes;
  now: () => number;
}

async function controlReply(req: IncomingMessage, target: Target, origin: string, h: Handlers) {
  const body = req.method === 'POST' ? await readBody(req) : {};
  const name = target.path.slice(CONTROL.length);
  const call = {
    method: req.method ?? 'GET',
    name,
    query: target.query,
    body,
    origin,
    now: h.now(),
  };
  return json(runControl(h.scopes, call));
}

/** The answer to a data request, after its scope's faults and overrides; null when it hangs or is streamed. */
async function dataReply(req: IncomingMessage, res: ServerResponse, target: Target, origin: string, h: Handlers) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return json({ error: 'method not allowed' }, 405);
  const scope = h.scopes.forRequest(req.headers);
  const logged: LoggedRequest = {
    path: req.url ?? '/',
    at: h.now(),
    cacheControl: req.headers['cache-control'],
    pragma: req.headers.pragma,
    ifNoneMatch: req.headers['if-none-match'],
  };
  // Logged before the fault is looked up, so hung, delayed and failed requests count as well. A
  // streamed answer is handed this same object, and its log entry then shows the bytes sent.
  scope.requests.add(logged);
  // takeFault uses up one of times per call, so it runs once per request, and before any wait: two
  // requests that overlap can't both take the last one.
  const fault = takeFault(scope, target);
  if (fault?.hang) {
    // Held so that a reset or the expiry of the scope can still answer it; the close handler drops
    // it when the client leaves first, so release doesn't write to a closed response.
    scope.hanging.add(res);
    res.on('close', () => scope.hanging.delete(res));
    return null;
  }
  // A delay combines with what follows: with a status it postpones the error, alone it postpones
  // the override or the route's answer.
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.stream) {
    writeStreamed(res, fault.stream, { status: fault.status ?? 200, type: fault.contentType ?? JSON_TYPE }, logged);
    return null;
  }
  // The same answer for everyone at an address, so any cache in front may serve it for a while;
  // an error only a shared cache may keep, for a second: a flood of them reaches the server about
  // once a second, and a browser asks again each time.
  const shared = (reply: Reply): Reply => ({
    cache: reply.status === 200 ? `public, max-age=${scope.maxAge}` : 'max-age=0, s-maxage=1',
    ...reply,
  });
  if (fault && (fault.status !== undefined || fault.body !== undefined)) {
    const reply = faultReply(fault);
    // A made-up 200 stays without a cache value and so goes out as no-store; shared would make it
    // cacheable for the scope's maxAge.
    return reply.status === 200 ? reply : shared(reply);
  }
  const override = findOverride(scope, target);
  if (override) return shared(json(override.json));
  // The clock is read after any delay, so the answer shows the match as it stands when sent, not
  // when asked; logged.at keeps the arrival time.
  const context = { origin, scope, now: h.now(), query: target.query };
  for (const [pattern, answer] of ROUTES) {
    const m = pattern.exec(target.path);
    if (m) return shared(answer(m, context));
  }
  return shared(notFound());
}

export function createDataServer(options: DataServerOptions = {}): http.Server {
  const now = options.now ?? Date.now;
  const handlers = { scopes: new Scopes(now, options.maxAge ?? 5), now };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = toTarget(req.url ?? '/');
    if (target.path.startsWith(CONTROL)) {
      // For the tests on this machine only: no cross-origin permission, so a page elsewhere can
      // neither read an answer nor send a call that needs a preflight; a JSON body can't come
      // without one.
      if (req.method === 'OPTIONS') throw new ControlError(403, 'no cross-origin control calls');
      if (req.method === 'POST' && !isJson(req.headers['content-type']))
        throw new ControlError(415, 'control calls take Content-Type: application/json');
      send(res, await controlReply(req, target, originOf(req), handlers));
      return;
    }
    // Set on the response rather than per reply, so errors, streamed answers and the 500 from the
    // catch below carry it too. Control calls have returned before this point and get none.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600', 'Content-Length': '0' });
      res.end();
      return;
    }
    const reply =
      target.path === '/' ? raw(indexPage(), HTML_TYPE) : await dataReply(req, res, target, originOf(req), handlers);
    // null means the response is held or already being written; sending here would write a second
    // head.
    if (reply) send(res, reply, req.headers['if-none-match']);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once the head is out the status can't change any more, so a late failure cuts the
      // connection, which the client sees as a broken answer rather than a complete one.
      if (err instanceof ControlError) send(res, json({ error: err.message }, err.status));
      else if (res.headersSent) res.destroy();
      else {
        console.error(err);
        send(res, json({ error: 'internal error' }, 500));
      }
    });
  });
  // Idle connections stay open longer than browsers keep theirs: a browser that reuses one
  // the server is just closing sends its request again, and the app would seem to ask twice.
  server.keepAliveTimeout = 310_000;
  return server;
}
