// The cache of this folder as an operator runs it (proxy.sh, Debian's nginx, this nginx.conf), on
// loopback in front of the substitute data server, asked the way a hostile client would.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { type Server, createServer, request } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from '../bench/setup.ts';
import { createDataServer } from '../server/app.ts';

interface Proxy {
  readonly port: number;
  stop(): Promise<void>;
}

/** deploy/proxy.sh in front of `originHost`, on a port of its own, with a cache of its own. */
async function startProxy(originHost: string): Promise<Proxy> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-proxy-test-'));
  // The script's path is relative, so the tests have to run from the repository's root. Only
  // stderr is passed on, so that the reason for a failed start shows in the test output.
  const child = spawn('bash', ['deploy/proxy.sh'], {
    env: { ...process.env, PROXY_LISTEN: `127.0.0.1:${port}`, ORIGIN: originHost, PROXY_DIR: dir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Waits for the process to exit before deleting its folder, which the proxy uses until then. An
  // `exitCode` of null means it has not exited by itself.
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // Up to 100 tries with 100 ms between them, so about 10 s for the port to open. A script that
  // has already exited ends the wait at once with an error.
  for (let i = 0; i < 100 && !(await accepts(port)); i++) {
    if (child.exitCode !== null) throw new Error('deploy/proxy.sh stopped (is nginx installed?)');
    await sleep(100);
  }
  return { port, stop };
}

/**
 * Resolves to false on a refused connection instead of rejecting, so the start-up loop can simply
 * try again.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.end());
    socket.once('connect', () => resolve(true));
    socket.once('error', () => resolve(false));
  });
}

/** host:port of `server`, listening on loopback. */
async function listen(server: Server): Promise<string> {
  // Port 0 lets the system choose a free port, which is read back from `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Drops the open connections as well, since a kept-alive one could hold the server open. The last
 * test closes `dataServer` before the `after` hook does; with no callback given, the second
 * `close` raises nothing.
 */
function close(server: Server): void {
  server.closeAllConnections();
  server.close();
}

const dataServer = createDataServer();
/**
 * Filled in by the `before` hook, because the port is known only once the server listens.
 * `control` reads it at each call.
 */
const origin = { host: '' };
let proxy: Proxy;
before(async () => {
  origin.host = await listen(dataServer);
  // Comes after `listen`: the proxy is given the origin's address when it starts.
  proxy = await startProxy(origin.host);
});
after(async () => {
  await proxy.stop();
  close(dataServer);
});

/**
 * `cache` is the proxy's X-Cache-Status header, such as MISS, HIT or BYPASS, and undefined where
 * an answer has none.
 */
interface Answer {
  status: number;
  cache: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request to the proxy (or `port`), written as given: any method, path and Host. A body
 * always goes with its length: Node frames one for GET, OPTIONS or DELETE with nothing at all,
 * so on a kept-alive connection it would be read as the start of the next request.
 */
function ask(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string,
  port = proxy.port,
  localAddress?: string,
): Promise<Answer> {
  // Counted in bytes, not characters: the two differ as soon as a body has text outside ASCII.
  const framed = body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) };
  return new Promise((resolve, reject) => {
    // `path` is sent as it stands, whereas a URL parser would resolve `..` before sending.
    // `localAddress` sets the address the proxy sees the client come from.
    const req = request({ host: '127.0.0.1', port, path, method, headers: framed, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          cache: res.headers['x-cache-status'] as string | undefined,
          headers: res.headers,
          body: text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Speaks to the data server directly, past the proxy, which refuses these addresses. Leaving out
 * `body` makes a GET, while `{}` makes a POST. `name` may carry a query already, to which `scope`
 * is added. Any status but 200 fails the calling test.
 */
async function control<T = unknown>(name: string, body?: unknown, scope?: string): Promise<T> {
  const url = new URL(`/__control/${name}`, `http://${origin.host}`);
  if (scope) url.searchParams.set('scope', scope);
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200, name);
  return res.json() as Promise<T>;
}

/** Requests the origin had at `path` (the query of the settings address included). */
const reached = async (path: string, scope?: string) =>
  (await control<{ count: number }>(`requests?path=${encodeURIComponent(path)}`, undefined, scope)).count;

/**
 * Numbers the addresses, so each test gets one with no cache entry and no requests counted yet.
 */
let made = 0;
/** An address nothing has asked for yet, answered with `json`. */
async function freshAddress(json: unknown = { results: [] }): Promise<string> {
  const path = `/tolvex/match/test/${++made}/`;
  await control('override', { path, json });
  return path;
}

const random = () => Math.random().toString(36).slice(2);
const HOME = '/tolvex/match/list/5/JX/';
const SETTINGS = '/tolvex/Analysis.php?Team=JX&IdType=';

// The counts below start with the data server, so this test needs addresses that no earlier test
// has asked for; tests that fetch HOME have to stay after it.
test('a query of its own or a Host of its own reaches the origin never: one request an address', async () => {
  const addresses = [HOME, '/tolvex/match/Scores/41/', '/tolvex/match/FullResultMatch/JX//7/', SETTINGS + 'IsRedirect'];
  for (const path of addresses) {
    // The settings address has a query already, so the extra part is joined with `&` there and
    // with `?` elsewhere.
    const joiner = path.includes('?') ? '&' : '?';
    for (const busting of [`${joiner}${random()}`, `${joiner}_=${random()}`, `${joiner}0`]) {
      const answer = await ask(path + busting, 'GET', { Host: `${random()}.example` });
      assert.equal(answer.status, 400, path + busting);
    }
    const answers = [];
    // One after another, so that the first answer is stored before the second request. Each has a
    // Host of its own, so four hits after one miss show that the Host does not split the entry.
    for (let i = 0; i < 5; i++) answers.push(await ask(path, 'GET', { Host: `${random()}.example` }));
    assert.deepEqual(
      answers.map((a) => [a.status, a.cache]),
      [[200, 'MISS'], ...Array(4).fill([200, 'HIT'])],
      path,
    );
    assert.equal(await reached(path), 1, path);
  }
  // The settings query only as the app writes it: any other spelling would be an entry of its own.
  for (const query of [
    'IdType=IsRedirect&Team=JX',
    'Team=jx&IdType=IsRedirect',
    'Team=JX&IdType=isredirect',
    'Team=%4AX&IdType=IsRedirect',
    'Team=JX&IdType=Other',
    'Team=JX',
    '',
  ])
    assert.equal((await ask(`/tolvex/Analysis.php?${query}`)).status, 400, query);
  assert.equal((await ask('/tolvex/Analysis.php')).status, 400);
  // An empty query is no query: the same entry.
  assert.equal((await ask(HOME + '?')).cache, 'HIT');
  // A client's Host never gets into the links of an answer kept for everyone.
  const home = JSON.parse((await ask('/tolvex/match/list/JX/', 'GET', { Host: 'localhost:9' })).body);
  // An empty list would let the loop below pass without checking a single link.
  assert.ok(home.results.length > 0);
  for (const match of home.results)
    assert.ok(match.Home_URL.startsWith(`http://127.0.0.1:${proxy.port}/`), match.Home_URL);
});

test('only GET and HEAD reach the origin, and the controls never', async () => {
  const path = await freshAddress();
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
    const answer = await ask(path, method, { 'Content-Type': 'application/json' }, '{}');
    assert.deepEqual([answer.status, answer.headers['allow']], [405, 'GET, HEAD'], method);
    assert.equal((await ask(SETTINGS + 'IsRedirect', method)).status, 405, method);
  }
  // Read before the HEAD request, which does go on to the origin.
  assert.equal(await reached(path), 0);
  assert.equal((await ask(path, 'HEAD')).status, 200);

  // This body would switch the redirect on if it got through. The addresses spell one path four
  // ways: plain, with an encoded underscore, with a doubled slash and by way of `..`.
  const turnOn = JSON.stringify({ IsRedirect: '1' });
  for (const address of [
    '/__control/redirect',
    '/%5F_control/redirect',
    '//__control/redirect',
    '/tolvex/../__control/redirect',
  ]) {
    for (const method of ['GET', 'POST']) {
      const answer = await ask(address, method, { 'Content-Type': 'application/json' }, turnOn);
      assert.equal(answer.status, 404, `${method} ${address}`);
    }
  }
  assert.equal((await ask('/__control/state')).status, 404);
  // Asked of the origin itself: the setting is still '0' after all eight attempts.
  assert.equal((await control<{ redirect: { IsRedirect: string } }>('state')).redirect.IsRedirect, '0');
});

/** These requests written at once on one connection, the last closing it; the statuses of the answers. */
function pipelined(requests: readonly string[]): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const socket = connect(proxy.port, '127.0.0.1', () => socket.end(requests.join('')));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    // Resolves only when the connection closes, which is why the last request asks for that. The
    // `m` flag lets `^` find each status line within the joined answers.
    socket.on('close', () => resolve([...text.matchAll(/^HTTP\/1\.1 (\d{3}) /gm)].map((m) => Number(m[1]))));
  });
}

test('a refused request with a body leaves its connection to the next request', async () => {
  const body = JSON.stringify({ IsRedirect: '1' });
  // `body.length` can serve as the byte count because this JSON is plain ASCII. An empty `framing`
  // leaves the length out.
  const withBody = (method: string, path: string, framing = `Content-Length: ${body.length}\r\n`) =>
    `${method} ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${framing}\r\n${body}`;
  const last = `GET ${HOME} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
  // One status for each request, in order. If a refused request's body were left unread, it would
  // be taken for the next request and the list would no longer match.
  assert.deepEqual(
    await pipelined([withBody('GET', '/__control/redirect'), withBody('POST', HOME), withBody('DELETE', HOME), last]),
    [404, 405, 405, 200],
  );
  // A body sent without its length is the start of the next request, and a bad one.
  assert.deepEqual(await pipelined([withBody('GET', '/__control/redirect', ''), last]), [404, 400]);
});

// The data server holds a second answer for the same path under the scope SOMEONE, picked by the
// Origin header. Which of the two bodies comes back tells whose answer a client was given.
test('a request with credentials is answered by the origin, and its answer is kept by nobody', async () => {
  const SOMEONE = 'http://someone.example';
  const path = await freshAddress({ for: 'everyone' });
  await control('reset', {}, SOMEONE);
  await control('override', { path, json: { for: 'someone' } }, SOMEONE);
  const CREDENTIALS: Record<string, string>[] = [{ Cookie: 'session=1' }, { Authorization: 'Bearer 1' }];
  for (const credentials of CREDENTIALS) {
    const theirs = await ask(path, 'GET', { Origin: SOMEONE, ...credentials });
    assert.deepEqual(JSON.parse(theirs.body), { for: 'someone' });
    assert.deepEqual([theirs.cache, theirs.headers['cache-control']], ['BYPASS', 'private, no-store']);
    // Asked right after the answer with credentials: had that one been stored, it would show up
    // here.
    const anyone = await ask(path);
    assert.deepEqual(JSON.parse(anyone.body), { for: 'everyone' });
    assert.notEqual(anyone.headers['cache-control'], 'private, no-store');
    // By now the answer for everyone is in the cache, and a request with credentials still goes
    // past it.
    const again = await ask(path, 'GET', { Origin: SOMEONE, ...credentials });
    assert.deepEqual([JSON.parse(again.body), again.cache], [{ for: 'someone' }, 'BYPASS']);
  }
  // Two rounds with two requests with credentials each make 4. The plain requests make 1, as the
  // second round finds the first round's answer in the cache.
  assert.deepEqual([await reached(path), await reached(path, SOMEONE)], [1, 4]);
});

test("a fresh answer for this machine's no-cache, which refreshes it for everyone; nobody else's", async () => {
  const path = await freshAddress({ goals: 0 });
  assert.equal((await ask(path)).cache, 'MISS');
  // Changes the answer at the origin only, so 0 goals means the cached copy and 1 means the origin
  // was asked.
  await control('override', { path, json: { goals: 1 } });
  const NO_CACHE = { 'Cache-Control': 'no-cache' };
  // Another loopback address stands for a client elsewhere.
  const elsewhere = await ask(path, 'GET', NO_CACHE, undefined, proxy.port, '127.0.0.2');
  assert.deepEqual([JSON.parse(elsewhere.body), elsewhere.cache], [{ goals: 0 }, 'HIT']);
  const sender = await ask(path, 'GET', NO_CACHE);
  assert.deepEqual([JSON.parse(sender.body), sender.cache], [{ goals: 1 }, 'BYPASS']);
  // Unlike an answer to credentials, the one fetched by `no-cache` replaces the entry: a plain
  // request now hits the new score.
  const anyone = await ask(path);
  assert.deepEqual([JSON.parse(anyone.body), anyone.cache], [{ goals: 1 }, 'HIT']);
  assert.equal(await reached(path), 2);
});

/** Asks `path` ten at a time for a second; the statuses it got and how many it asked. */
async function flood(path: string, port = proxy.port): Promise<{ statuses: number[]; asked: number }> {
  const statuses = new Set<number>();
  const until = Date.now() + 1_000;
  let asked = 0;
  // Each batch waits for its slowest answer, and the clock is read only between batches, so the
  // last one may end after the second is up. `asked` is a multiple of ten.
  while (Date.now() < until) {
    const answers = await Promise.all(Array.from({ length: 10 }, () => ask(path, 'GET', {}, undefined, port)));
    for (const answer of answers) statuses.add(answer.status);
    asked += answers.length;
  }
  return { statuses: [...statuses], asked };
}

test('an error or a missing address reaches the origin about once a second, however many ask', async () => {
  const failing = await freshAddress();
  await control('fault', { path: failing, status: 500 });
  const missing = '/tolvex/match/Scores/nope/';
  for (const [path, status] of [
    [failing, 500],
    [missing, 404],
  ] as const) {
    const { statuses, asked } = await flood(path);
    assert.deepEqual(statuses, [status], path);
    const count = await reached(path);
    // At least five batches must have gone out, or a low count would prove little. Up to 3 leaves
    // room for the first request and for renewals within the flood.
    assert.ok(asked >= 50 && count <= 3, `${path}: ${count} of ${asked} requests reached the origin`);
  }
  // Read before the pause, so that the one request expected after it can be told apart.
  const before = await reached(failing);
  await sleep(2_100);
  await ask(failing);
  // Past its second the error is asked again (in the background, while the last one is given).
  const until = Date.now() + 2_000;
  // The renewal may reach the origin after the client has its answer, so the count is polled for
  // up to 2 s instead of being read once.
  while ((await reached(failing)) === before && Date.now() < until) await sleep(50);
  assert.equal(await reached(failing), before + 1, 'an error is not kept longer');
});

test('the same from an origin that says nothing of caching its errors', async () => {
  const asked = new Map<string, number>();
  // Sends no caching headers and has no controls, so it counts its requests itself, by address.
  // The proxy takes a single origin, hence a second proxy for this test.
  const silent = createServer((req, res) => {
    asked.set(req.url ?? '', (asked.get(req.url ?? '') ?? 0) + 1);
    res.writeHead(req.url === '/tolvex/match/News/JX/' ? 503 : 404, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
  const silentProxy = await startProxy(await listen(silent));
  try {
    for (const [path, status] of [
      ['/tolvex/match/News/JX/', 503],
      ['/tolvex/match/Scores/nope/', 404],
    ] as const) {
      const flooded = await flood(path, silentProxy.port);
      assert.deepEqual(flooded.statuses, [status], path);
      const count = asked.get(path) ?? 0;
      assert.ok(flooded.asked >= 50 && count <= 3, `${path}: ${count} of ${flooded.asked} requests reached the origin`);
    }
  } finally {
    // In `finally`, so that a failed assertion leaves no process or open server behind.
    await silentProxy.stop();
    close(silent);
  }
});

test('a slow origin: every waiting client gets its one answer', async () => {
  const path = await freshAddress({ slow: true });
  await control('fault', { path, delayMs: 6_000 });
  // All twenty are sent while the origin holds back its answer for 6 s, so none can be served from
  // a finished entry; the count of 1 shows that they shared one request.
  const answers = await Promise.all(Array.from({ length: 20 }, () => ask(path)));
  assert.deepEqual(
    answers.map((a) => a.status),
    Array(20).fill(200),
  );
  assert.ok(answers.every((a) => JSON.parse(a.body).slow));
  assert.equal(await reached(path), 1);
});

// Has to stay the last test: it shortens the cache time and then closes the shared data server for
// good.
test('the last answer while the origin errs, and after it has gone', async () => {
  const path = await freshAddress({ kept: true });
  await control('cache', { maxAge: 1 });
  const first = await ask(path);
  assert.equal(first.cache, 'MISS');
  // Longer than the max-age of 1 s, so the entry has expired when the fault is set and a plain hit
  // cannot explain the answer.
  await sleep(2_100);
  await control('fault', { path, status: 500 });
  const erring = await ask(path);
  assert.deepEqual([erring.status, erring.body], [200, first.body]);
  // Either fits: STALE when the old answer replaces a failed one, UPDATING when it is given while
  // a renewal is under way.
  assert.ok(['STALE', 'UPDATING'].includes(erring.cache ?? ''), erring.cache);

  // From here connections to the origin are refused, where before it answered with a 500. The kept
  // body has to come back in both cases.
  close(dataServer);
  await sleep(2_100);
  // Asked repeatedly, since a failed renewal after one request must not cost the next one the kept
  // answer.
  for (let i = 0; i < 3; i++) {
    const gone = await ask(path);
    assert.deepEqual([gone.status, gone.body], [200, first.body]);
  }
});
