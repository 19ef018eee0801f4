/*
 * Drives an AlertSender round by round against the data server from server/ and checks the
 * messages, the log lines and the state file it leaves. control sets up matches and faults over
 * HTTP, and a reset before each test clears what the last one set. open collects messages through
 * a log transport unless a test passes its own, and round runs one round with its sends. The last
 * tests put fcmTransport in that place, its connections led to a local HTTP server that records
 * each request and plays back prepared replies.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { Agent as HttpsAgent } from 'node:https';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, test } from 'node:test';
import { createDataServer } from '../server/app.ts';
import { serveForTests } from '../server/serve-for-tests.ts';
import { AlertSender } from './sender.ts';
import type { RetryRules } from './sender.ts';
import { fcmTransport, logTransport } from './transports.ts';
import type { Outcome, Transport } from './transports.ts';
import type { WireMessage } from './messages.ts';

const served = serveForTests(createDataServer());
beforeEach(() => control('reset'));

const LIVE_SCORES = '/tolvex/match/Scores/41/';
const HOME_LIST = '/tolvex/match/list/5/JX/';

async function control(name: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${served.origin}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control request ends the test here; otherwise the checks would run against a match
  // or fault that was not set.
  assert.equal(res.status, 200, `${name} ${JSON.stringify(body)}: ${await res.text()}`);
}

/** The live match held at a minute: its scripted goals up to then, no clock running under the test. */
const liveAt = (minute: number, more: object = {}) => control('live', { minute, frozen: true, ...more });

/**
 * A new directory per call: a test that restarts a sender has to keep the path and pass it again.
 */
const statePath = () => join(mkdtempSync(join(tmpdir(), 'alerts-')), 'state.json');

/**
 * messages fills only from the transport open makes itself; with one passed in it stays empty, and
 * the test looks at lines or at its own transport.
 */
interface Run {
  sender: AlertSender;
  messages: WireMessage[];
  lines: string[];
}

async function open(path: string, transport?: Transport, retry?: RetryRules, now?: () => number): Promise<Run> {
  const messages: WireMessage[] = [];
  const lines: string[] = [];
  const sender = await AlertSender.open({
    serverUrl: served.origin,
    intervalMs: 10_000,
    timeoutMs: 300,
    topic: 'Kelvaro',
    statePath: path,
    transport: transport ?? logTransport((line) => messages.push(JSON.parse(line))),
    log: (line) => lines.push(line),
    retry,
    now,
  });
  return { sender, messages, lines };
}

/** One round and every send it led to. */
async function round(run: Run): Promise<void> {
  // round() alone can return with sends still under way; settled() waits for them.
  await run.sender.round();
  await run.sender.settled();
}

test('a goal and full time make one alert each; a restart on the same state sends nothing again', async () => {
  const path = statePath();
  await liveAt(40);
  const first = await open(path);
  await round(first);
  assert.equal(first.messages.length, 0, 'the first look: what already was makes no alert');

  // The goal in the 67th minute makes it 3–1. The second round gets the same answer, so it must
  // add no message.
  await liveAt(67);
  await round(first);
  await round(first);
  assert.deepEqual(first.messages, [
    {
      topic: 'Kelvaro',
      notification: { title: 'GOL! JX Kelvaro FC 3–1 Permata Sari FC', body: "Luqman Hariz 67'" },
      data: { SysId: '41', kind: 'goal', home_score: '3', away_score: '1', minute: "67'" },
      android: { notification: { channel_id: 'perlawanan', tag: 'match-41' } },
      apns: { headers: { 'apns-collapse-id': 'match-41' } },
    },
  ]);
  await liveAt(95);
  await round(first);
  assert.deepEqual(
    first.messages.map((m) => [m.data.kind, m.notification.title, m.notification.body]),
    [
      ['goal', 'GOL! JX Kelvaro FC 3–1 Permata Sari FC', "Luqman Hariz 67'"],
      ['fulltime', 'Tamat: JX Kelvaro FC 3–1 Permata Sari FC', 'Liga Super Malaysia - Minggu 13'],
    ],
  );
  await first.sender.stop();

  // The second sender starts from the file the first one left. The ids kept there are the match's
  // SysId and a running number, 41-1 for the goal and 41-2 for full time.
  const again = await open(path);
  await round(again);
  await round(again);
  assert.equal(again.messages.length, 0, 'nothing again after a restart');
  await again.sender.stop();
  const kept = JSON.parse(readFileSync(path, 'utf8'));
  assert.deepEqual(
    kept.sent.map((s: { id: string }) => s.id),
    ['41-1', '41-2'],
  );
  assert.deepEqual(kept.outbox, []);
  // Fresh answers through a cache in front of the data server (deploy/ gives them to this machine).
  const asked = await fetch(`${served.origin}/__control/requests?path=${encodeURIComponent(LIVE_SCORES)}`);
  const { requests } = (await asked.json()) as { requests: { cacheControl?: string }[] };
  assert.ok(requests.length > 0 && requests.every((r) => r.cacheControl === 'no-cache'));
});

test("a match's kick-off: its minute comes after 999 and no minute, with the names from the home list", async () => {
  const run = await open(statePath());
  // First look at a match without a minute, which keeps kickedOff false; the override then gives
  // 0-0 at 1', live for the first time. That answer carries no team names, so the title has them
  // from the home list.
  await round(run);
  await control('override', {
    path: '/tolvex/match/Scores/42/',
    json: { home_scorer: [], away_scorer: [], home_score: '0', away_score: '0', live_min: "1'" },
  });
  await round(run);
  assert.deepEqual(
    run.messages.map((m) => [m.notification.title, m.data]),
    [
      [
        'Sepak mula: Pahara City lawan JX Kelvaro FC',
        { SysId: '42', kind: 'kickoff', home_score: '0', away_score: '0', minute: "1'" },
      ],
    ],
  );
  await run.sender.stop();
});

test('a fault in between makes no alert, and the next good answer is compared with the last good one', async () => {
  const faults: [string, () => Promise<void>, RegExp][] = [
    ['an error status', () => control('fault', { path: LIVE_SCORES, status: 500, times: 1 }), /41: status 500/],
    ['invalid JSON', () => control('fault', { path: LIVE_SCORES, body: '{"home_score":', times: 1 }), /invalid JSON/],
    ['a hang past the time limit', () => control('fault', { path: LIVE_SCORES, hang: true, times: 1 }), /within 0.3 s/],
    ['a 999 in between', () => liveAt(50, { homeScore: 999, awayScore: 999 }), /999.*taken for a fault/],
    ['a score that is no number', () => liveAt(50, { homeScore: 'tiga' }), /not whole numbers or 999/],
    [
      'the home list failing',
      () => control('fault', { path: HOME_LIST, status: 503, times: 1 }),
      /home list: status 503/,
    ],
  ];
  for (const [name, fault, logged] of faults) {
    // beforeEach runs once per test, not per entry, so each fault gets its own reset, state file
    // and first look.
    await control('reset');
    await liveAt(40);
    const run = await open(statePath());
    await round(run);
    await fault();
    await round(run);
    assert.equal(run.messages.length, 0, name);
    assert.match(run.lines.join('\n'), logged, name);

    // If the faulty answer had been kept, say the one with 999, its null score would leave nothing
    // to subtract from and the goal would be missed.
    await liveAt(67, { homeScore: 3, awayScore: 1 });
    await round(run);
    assert.deepEqual(
      run.messages.map((m) => [m.notification.title, m.notification.body]),
      [['GOL! JX Kelvaro FC 3–1 Permata Sari FC', "Luqman Hariz 67'"]],
      name,
    );
    await run.sender.stop();
  }
});

test('an alert whose send was under way when the sender died is not sent again', async () => {
  const path = statePath();
  await liveAt(40);
  let release = () => {};
  let sending = () => {};
  const sent = new Promise<void>((resolve) => (sending = resolve));
  const hanging: Transport = {
    done: 'accepted',
    // Reports that the send has begun, then stays pending until release is called, which does
    // nothing before this point.
    send: () => {
      sending();
      return new Promise<Outcome>((resolve) => (release = () => resolve({ ok: true, name: 'late' })));
    },
    close: async () => undefined,
  };
  const dying = await open(path, hanging);
  await round(dying);
  await liveAt(67);
  // Only round() here: the helper would also wait in settled() for a send that doesn't end.
  // Waiting for sent makes sure the transport was called before the state file is read.
  await dying.sender.round();
  await sent;
  // The send has left and the sender dies before FCM's answer is written down.
  const state = JSON.parse(readFileSync(path, 'utf8'));
  // inFlight has to be on disk while the send is still open: a sender started later has only this
  // file to learn from that the alert may already have reached FCM.
  assert.deepEqual(
    state.outbox.map((p: { id: string; inFlight: boolean }) => [p.id, p.inFlight]),
    [['41-1', true]],
  );

  const next = await open(path);
  await round(next);
  assert.equal(next.messages.length, 0);
  assert.match(next.lines.join('\n'), /41-1: its send was under way when the sender stopped; not sent again/);
  await next.sender.stop();
  release();
});

test('a change first seen long after the last good answer, or an alert FCM kept waiting that long, is not sent', async () => {
  const MINUTE = 60_000;
  let later = 0;
  // Time passes by adding to later, without waiting. Only the sender's clock moves; timers run in
  // real time, hence the 20 ms in retryAfterMs.
  const clock = () => Date.now() + later;
  await liveAt(40);
  const busy: Transport = {
    done: 'accepted',
    send: async () => {
      // Each try costs 16 minutes on the sender's clock, so the alert is too old by the time its
      // second try is due.
      later += 16 * MINUTE;
      return { ok: false, why: 'busy', retry: true, retryAfterMs: 20 };
    },
    close: async () => undefined,
  };
  const run = await open(statePath(), busy, undefined, clock);
  await round(run);
  await control('fault', { path: LIVE_SCORES, status: 500 });
  // This round fails as well, so the last good answer stays the one from minute 40, by now 20
  // minutes old.
  later += 20 * MINUTE;
  await round(run);
  await control('fault', { path: LIVE_SCORES });
  await liveAt(67);
  await round(run);
  assert.match(run.lines.join('\n'), /match 41: last good answer 20 min ago; no alert for the change/);

  // The goal at 67 was taken into the state without an alert, so only full time is news, and it
  // gets the first id, 41-1.
  await liveAt(95);
  await round(run);
  const said = run.lines.filter((line) => line.startsWith('41-1'));
  assert.match(said[0], /fulltime "Tamat: JX Kelvaro FC 3–1 Permata Sari FC"/);
  assert.match(said[1], /41-1: try 1 failed \(busy\)/);
  assert.equal(said[2], '41-1: dropped unsent, no longer news');
  assert.equal(said.length, 3);
  await run.sender.stop();
});

test('a match the home list has not named for a day is forgotten', async () => {
  const HOUR = 3_600_000;
  let later = 0;
  const path = statePath();
  const run = await open(path, undefined, undefined, () => Date.now() + later);
  await round(run);
  const list = await (await fetch(served.origin + HOME_LIST)).json();
  const onlyLive = { results: list.results.filter((m: { SysId: string }) => m.SysId === '41') };
  await control('override', { path: HOME_LIST, json: onlyLive });
  const kept = () => JSON.parse(readFileSync(path, 'utf8')).matches.map(([id]: [string]) => id);
  // The other four matches were last named in the first round: 23 hours later they are still kept,
  // at 23 + 2 = 25 hours they are gone, while 41 was named each time.
  later += 23 * HOUR;
  await round(run);
  assert.deepEqual(kept(), ['39', '40', '41', '42', '43']);
  later += 2 * HOUR;
  await round(run);
  assert.deepEqual(kept(), ['41']);
  assert.match(run.lines.join('\n'), /match 39: not listed for a day, forgotten/);
  await run.sender.stop();
});

// ---------------------------------------------------------------- FCM through firebase-admin

interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: unknown;
}

/**
 * One request as the local server got it, not the Seen of events.ts. at is in milliseconds, for
 * measuring the wait between two tries.
 */
interface Seen {
  method: string;
  url: string;
  host: string;
  authorization: string;
  body: { message: WireMessage; validate_only?: boolean };
  at: number;
}

/** FCM's HTTP v1 endpoint on loopback: answers with `replies` in turn, the last one from then on. */
async function fcmStandIn(replies: Reply[]) {
  const requests: Seen[] = [];
  const server = http.createServer(async (req, res) => {
    let text = '';
    for await (const chunk of req) text += chunk;
    requests.push({
      method: req.method ?? '',
      url: req.url ?? '',
      host: req.headers.host ?? '',
      authorization: req.headers.authorization ?? '',
      body: JSON.parse(text),
      at: Date.now(),
    });
    // The request is already in the list, so with two replies the first gets index 0, the second 1
    // and a third min(3, 2) - 1 = 1 again. replies must not be empty.
    const reply = replies[Math.min(requests.length, replies.length) - 1];
    res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
    res.end(JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  after(() => server.close());
  const { port } = server.address() as AddressInfo;
  // The library's own agent option: its https requests for fcm.googleapis.com reach this server instead.
  class ToStandIn extends HttpsAgent {
    /**
     * A plain TCP socket instead of a TLS one, whatever host was asked for: the library's https
     * request arrives as plain HTTP, with the real host name still in its Host header.
     */
    override createConnection() {
      return connect(port, '127.0.0.1');
    }
  }
  const transport = (validateOnly: boolean) =>
    fcmTransport({
      credential: { getAccessToken: async () => ({ access_token: 'stand-in-token', expires_in: 3600 }) },
      projectId: 'kelvaro-test',
      httpAgent: new ToStandIn(),
      validateOnly,
    });
  return { requests, transport };
}

const accepted: Reply = { status: 200, body: { name: 'projects/kelvaro-test/messages/0:1' } };
const fcmError = (status: number, code: string, headers?: Record<string, string>): Reply => ({
  status,
  headers,
  body: { error: { code: status, message: `stand-in ${code}`, status: code } },
});

/** A goal by a sender on `transport`; what the sender logged once it is done with it. */
async function goalThrough(transport: Transport, retry?: RetryRules): Promise<Run> {
  // From 40 to 67 there is one goal, and the state file is new each time, so the alert is 41-1 in
  // every test that uses this.
  await liveAt(40);
  const run = await open(statePath(), transport, retry);
  await round(run);
  await liveAt(67);
  await round(run);
  await run.sender.stop();
  return run;
}

test('fcm: the request firebase-admin makes for an alert, for real and validate-only', async () => {
  for (const validateOnly of [false, true]) {
    await control('reset');
    const fcm = await fcmStandIn([accepted]);
    const printed: WireMessage[] = [];
    // The same goal through the log transport first, as the reference for the body sent to FCM.
    await goalThrough(logTransport((line) => printed.push(JSON.parse(line))));
    const run = await goalThrough(fcm.transport(validateOnly));
    assert.equal(fcm.requests.length, 1);
    const [request] = fcm.requests;
    assert.equal(request.method, 'POST');
    assert.equal(request.host, 'fcm.googleapis.com');
    assert.equal(request.url, '/v1/projects/kelvaro-test/messages:send');
    assert.equal(request.authorization, 'Bearer stand-in-token');
    // What ALERTS_SEND=log prints is the message the library sends.
    assert.deepEqual(
      request.body,
      validateOnly ? { message: printed[0], validate_only: true } : { message: printed[0] },
    );
    const done = validateOnly ? 'validated by FCM' : 'accepted by FCM';
    assert.match(run.lines.join('\n'), new RegExp(`41-1: ${done} \\(projects/kelvaro-test/messages/0:1\\)`));
  }
});

test('fcm: a 429 with Retry-After is sent again after the wait, and accepted once', async () => {
  const fcm = await fcmStandIn([fcmError(429, 'RESOURCE_EXHAUSTED', { 'Retry-After': '1' }), accepted]);
  const run = await goalThrough(fcm.transport(false));
  assert.equal(fcm.requests.length, 2);
  // 950 leaves a little room below the 1 s of Retry-After for timer and clock rounding.
  assert.ok(fcm.requests[1].at - fcm.requests[0].at >= 950, 'waited as FCM asked');
  assert.deepEqual(fcm.requests[1].body, fcm.requests[0].body);
  const said = run.lines.filter((line) => line.startsWith('41-1:'));
  assert.equal(said.length, 3, said.join('\n'));
  assert.match(said[1], /try 1 failed \(429 .*\); next in 1 s/);
  assert.match(said[2], /accepted by FCM/);
});

test('fcm: errors past the bound are dropped and logged; a refused message is not sent again', async () => {
  // Waits of milliseconds let all three tries finish quickly. longestWaitMs also bounds
  // Retry-After: 3600 s is past 1 s, so that case is dropped after one try.
  const quick: RetryRules = { tries: 3, firstWaitMs: 10, longestWaitMs: 1_000 };
  const cases: [string, Reply, number, RegExp][] = [
    ['5xx every time', fcmError(500, 'INTERNAL'), 3, /dropped after 3 tries \(500 /],
    ['a refused message', fcmError(400, 'INVALID_ARGUMENT'), 1, /dropped after 1 tries \(400 /],
    ['a wait longer than the longest', fcmError(503, 'UNAVAILABLE', { 'Retry-After': '3600' }), 1, /dropped after 1/],
  ];
  for (const [name, reply, tries, logged] of cases) {
    await control('reset');
    const fcm = await fcmStandIn([reply]);
    const run = await goalThrough(fcm.transport(false), quick);
    assert.equal(fcm.requests.length, tries, name);
    assert.match(run.lines.join('\n'), logged, name);
    assert.doesNotMatch(run.lines.join('\n'), /accepted by FCM/, name);
  }
});
