/*
 * Checks the data server over real HTTP: what each address answers, how the live match moves, and
 * what the controls, scopes and caches do to those answers. One server serves all the tests, and
 * each test starts with a reset of the default scope, so tests that share it must run one after
 * another. Time comes from clock, which tests only push forward and no reset puts back; a reset
 * starts the match again from minute 30 at whatever time clock then shows. Other scopes outlive a
 * test unless it resets them or their idle hour passes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { createDataServer } from './app.ts';
import { serveForTests } from './serve-for-tests.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are checked field by field */
type Json = any;

const MINUTE = 60_000;
/**
 * Date.UTC counts months from 0, so 11 is the last month. Later tests start from wherever earlier
 * ones left this, so they compare with clock itself rather than a fixed time.
 */
let clock = Date.UTC(2026, 11, 19, 13, 15);
/**
 * The arrow function reads clock anew for each call, so clock += MINUTE is seen by the very next
 * request; passing on a fixed number would freeze the server's time.
 */
const server = createDataServer({ now: () => clock });
const served = serveForTests(server);
// Returns the promise, so a test waits for the reset. It reaches the default scope only, where it
// also answers requests an earlier test left hanging.
beforeEach(() => post('reset'));

const HOME = '/tolvex/match/list/5/JX/';
const ALL = '/tolvex/match/list/JX/';
const BY_COMP = '/tolvex/match/listbycomp/JX/';
const LIVE = '/tolvex/match/Scores/41/';
const analysis = (type: string) => `/tolvex/Analysis.php?Team=JX&IdType=${type}`;

function get(path: string, headers: Record<string, string> = {}, signal?: AbortSignal) {
  return fetch(served.origin + path, { headers, signal });
}

async function getJson(path: string, headers: Record<string, string> = {}): Promise<Json> {
  const res = await get(path, headers);
  assert.equal(res.status, 200, path);
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8', path);
  return res.json();
}

const JSON_BODY = { 'Content-Type': 'application/json' };

/**
 * name may bring its own query, as in 'requests?path=...'; set then adds the scope beside it. The
 * scope is often an origin with colons and slashes, which searchParams escapes.
 */
function controlUrl(name: string, scope?: string): URL {
  const url = new URL(`/__control/${name}`, served.origin);
  if (scope) url.searchParams.set('scope', scope);
  return url;
}

/**
 * status is what the call is expected to answer, so refusals are tested through the same helper:
 * post('nope', {}, undefined, 404). An undefined scope stays out of the URL, which means the
 * default one.
 */
async function post(name: string, body: unknown = {}, scope?: string, status = 200): Promise<Json> {
  const res = await fetch(controlUrl(name, scope), { method: 'POST', headers: JSON_BODY, body: JSON.stringify(body) });
  assert.equal(res.status, status, `${name} ${JSON.stringify(body)}`);
  return res.json();
}

/**
 * A GET makes no scope, and control calls never enter the request log, so peeking doesn't disturb
 * the counts it reads.
 */
async function peek(name: string, scope?: string): Promise<Json> {
  const res = await fetch(controlUrl(name, scope));
  assert.equal(res.status, 200);
  return res.json();
}

/**
 * Takes either list shape: results, or the fixtures of all Competitions joined into one list. The
 * scores come back as sent, so the strict comparisons also check that they are strings.
 */
const liveIn = async (path: string) => {
  const body = await getJson(path);
  const list = body.results ?? body.Competitions.flatMap((c: Json) => c.Fixtures);
  const m = list.find((r: Json) => r.SysId === '41');
  return [m.Home_Score, m.Away_Score];
};

const MATCH_FIELDS = (
  'SysId Match_Desc Live_TV Home_URL Away_URL Home_Team Away_Team Home_Flag Away_Flag ' +
  'Match_Type Match_Date Highlight_URL'
).split(' ');
function checkMatches(list: Json[]) {
  for (const m of list) {
    for (const f of MATCH_FIELDS) assert.equal(typeof m[f], 'string', `${m.SysId}.${f}`);
    for (const f of ['Home_Score', 'Away_Score']) assert.ok(['string', 'number'].includes(typeof m[f]));
  }
}

describe('data addresses', () => {
  const SHAPES: [string, (b: Json) => void][] = [
    [
      HOME,
      (b) => {
        assert.ok(b.results.length >= 3 && b.results.length <= 5);
        assert.ok(b.results.some((m: Json) => m.SysId === '41'));
        checkMatches(b.results);
      },
    ],
    [
      ALL,
      (b) => {
        assert.ok(b.results.length >= 20);
        checkMatches(b.results);
        const ids = b.results.map((m: Json) => Number(m.SysId));
        // The copy matters: sort works in place, so sorting ids itself would compare the list with
        // itself and always pass.
        assert.deepEqual(
          ids,
          [...ids].sort((x, y) => x - y),
        );
        const tv = b.results.map((m: Json) => m.Live_TV);
        assert.ok(tv.some((t: string) => t.includes('Live')));
        assert.ok(tv.some((t: string) => t.includes('live') && !t.includes('Live')));
        assert.ok(tv.some((t: string) => t.includes('Tonton Highlight')));
        assert.ok(tv.some((t: string) => t.includes('Highlight') && !t.includes('Tonton')));
        assert.ok(tv.includes(''));
        assert.ok(b.results.some((m: Json) => m.Match_Date.includes('/')));
        assert.ok(b.results.some((m: Json) => m.Home_Score === 999 || m.Home_Score === '999'));
        assert.ok(b.results.some((m: Json) => m.Highlight_URL.startsWith(`${served.origin}/tolvex/video/`)));
      },
    ],
    [
      BY_COMP,
      (b) => {
        const names = b.Competitions.map((c: Json) => c.Comp_Name);
        for (const n of ['Liga Super Malaysia', 'Piala FA', 'Piala Malaysia', 'Liga Juara-Juara AFC'])
          assert.ok(names.includes(n));
        b.Competitions.forEach((c: Json) => checkMatches(c.Fixtures));
      },
    ],
    [
      LIVE,
      (b) => {
        // The keys are compared as a complete sorted list, so an added field fails as much as a
        // missing one.
        assert.deepEqual(Object.keys(b).sort(), ['away_score', 'away_scorer', 'home_score', 'home_scorer', 'live_min']);
        assert.equal(b.live_min, "30'");
      },
    ],
    [
      '/tolvex/match/Scores/20/',
      (b) => {
        assert.ok(['Tamat', 'FT'].includes(b.live_min));
        assert.equal(b.home_scorer.length, Number(b.home_score));
        assert.equal(b.away_scorer.length, Number(b.away_score));
      },
    ],
    ['/tolvex/match/Scores/44/', (b) => assert.deepEqual([b.home_score, b.away_score, b.live_min], ['999', '999', ''])],
    [
      '/tolvex/match/CompTable/JX/',
      (b) => {
        const [league, group] = b.Competitions;
        // The header row counts as a Competitor, so these 15 rows are the header and 14 others.
        assert.equal(league.Competitor.length, 15);
        assert.equal(group.Competitor.length, 5);
        const [header, first] = league.Competitor;
        assert.deepEqual([header.Class, header.Team, header.Goal_Agaisnt], ['cheader', 'Pasukan', 'GA']);
        assert.deepEqual(
          [first.Class, first.Position, first.Logo],
          ['citem-champ', '1', `${served.origin}/tolvex/img/logo/jx.png`],
        );
        const classes = league.Competitor.map((r: Json) => r.Class);
        assert.deepEqual(classes.slice(-2), ['citem-rel', 'citem-rel']);
        for (const c of ['citem', 'citem-1', 'citem small']) assert.ok(classes.includes(c));
      },
    ],
    [
      '/tolvex/match/FullResult/JX/',
      (b) => {
        assert.ok(b.results.length >= 4);
        // One competition name must hold both '/' and '?', the characters that would split a URL
        // if a client put the name in it unescaped.
        assert.ok(b.results.some((c: Json) => c.Comp_Name.includes('/') && c.Comp_Name.includes('?')));
      },
    ],
    [
      '/tolvex/match/FullResultMatch/JX//7/',
      (b) => {
        assert.ok(b.Rounds.length >= 3);
        const classes = new Set(
          b.Rounds.flatMap((r: Json) => r.Matches.flatMap((m: Json) => [m.Home_class, m.Away_class])),
        );
        assert.deepEqual([...classes].sort(), ['citem-1', 'citem-draw', 'citem-lose', 'citem-win']);
        assert.match(b.Rounds[0].Matches[0].match_date, /^\d\d\/\d\d\/\d{4}$/);
      },
    ],
    ['/tolvex/match/FullResultMatch/JX//999/', (b) => assert.deepEqual(b, { Rounds: [] })],
    [
      '/tolvex/match/News/JX/',
      (b) => {
        assert.equal(b.results.length, 12);
        assert.ok(b.results.some((n: Json) => n.Title.includes('<b>')));
        assert.ok(b.results.some((n: Json) => n.Title.includes('&amp;')));
        for (const n of b.results) assert.ok(n.Article_Links.startsWith(`${served.origin}/tolvex/news/article/`));
      },
    ],
  ];
  for (const [path, check] of SHAPES) test(path, async () => check(await getJson(path)));

  // Address, status, start of the content type, and an optional check of the body as text.
  // FullResultMatch appears here with one slash before the 7 and gets a 404: its route wants the
  // empty segment in JX//7/. News picture 13 and Scores/999 have the right form but no data behind
  // them.
  const OTHERS: [string, number, string, ((b: string) => void)?][] = [
    [analysis('IsRedirect'), 200, 'application/json', (b) => assert.equal(b, '0')],
    [analysis('RedirectVersion'), 200, 'application/json', (b) => assert.equal(b, '501')],
    [analysis('RedirectLink'), 200, 'text/plain', (b) => assert.equal(b, `${served.origin}/tolvex/newversion`)],
    [analysis('RedirectMessage'), 200, 'text/plain', (b) => assert.match(b, /^Versi baharu/)],
    ['/tolvex/match/FullResultMatch/JX/7/', 404, 'application/json', (b) => assert.equal(b, '{"error":"not found"}')],
    ['/tolvex/match/list/JX', 404, 'application/json'],
    ['/tolvex/match/list/5/KDA/', 404, 'application/json'],
    ['/tolvex/match/Scores/999/', 404, 'application/json'],
    ['/nothing/here', 404, 'application/json'],
    ['/tolvex/img/flag/jx.png', 200, 'image/png'],
    ['/tolvex/img/logo/kda.png', 200, 'image/png'],
    ['/tolvex/img/news/12.png', 200, 'image/png'],
    ['/tolvex/img/news/13.png', 404, 'application/json'],
    ['/tolvex/video/20', 200, 'text/html'],
    ['/tolvex/news/article/1', 200, 'text/html'],
    ['/tolvex/news/source/12', 200, 'text/html'],
    ['/tolvex/newversion', 200, 'text/html'],
  ];
  for (const [path, status, type, check] of OTHERS) {
    test(`${path} -> ${status} ${type}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      assert.ok(res.headers.get('content-type')?.startsWith(type));
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      check?.(await res.text());
    });
  }

  test('every picture URL points at this server and serves a PNG', async () => {
    const texts = await Promise.all(
      [ALL, '/tolvex/match/News/JX/', '/tolvex/match/CompTable/JX/'].map((p) => get(p).then((r) => r.text())),
    );
    // JSON.stringify leaves slashes unescaped, so the addresses stand in the text as they are. The
    // Set drops repeats, so each picture is fetched once.
    const urls = new Set(texts.flatMap((t) => t.match(/https?:\/\/[^"]+\.png/g) ?? []));
    assert.ok(urls.size > 20);
    for (const url of urls) {
      assert.ok(url.startsWith(`${served.origin}/`), url);
      const png = Buffer.from(await (await fetch(url)).arrayBuffer());
      // A PNG begins with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
      assert.equal(png.subarray(1, 4).toString(), 'PNG', url);
    }
  });

  test('a foreign Host header does not leak into URLs', async () => {
    const { request } = await import('node:http');
    const body = await new Promise<string>((resolve, reject) => {
      request(`${served.origin}${HOME}`, { headers: { host: 'example.com' } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c)).on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    // example.com is neither loopback nor the socket's own address, so originOf ignores it and
    // builds the addresses from the socket.
    assert.ok(!body.includes('example.com'));
    assert.ok(body.includes(`${served.origin}/tolvex/img/flag/`));
  });
});

describe('live match', () => {
  test('minute and goals follow the injected clock in every answer', async () => {
    assert.deepEqual(await liveIn(HOME), ['1', '0']);
    // 30 + 3 = 33, which is past the away goal of minute 32, so the score goes from 1-0 to 1-1.
    clock += 3 * MINUTE;
    const s = await getJson(LIVE);
    assert.deepEqual([s.live_min, s.home_score, s.away_score], ["33'", '1', '1']);
    assert.deepEqual(s.away_scorer, [{ Scorer_Name: 'Rafiq Aminuddin', Minit: "32'" }]);
    for (const path of [HOME, ALL, BY_COMP]) assert.deepEqual(await liveIn(path), ['1', '1'], path);
    // 33 + 60 would be minute 93; the match has ended by then, and the label is 'Tamat' in place
    // of a minute.
    clock += 60 * MINUTE;
    const end = await getJson(LIVE);
    assert.deepEqual([end.live_min, end.home_score, end.away_score], ['Tamat', '3', '1']);
  });

  test('control moves, freezes and scores it', async () => {
    await post('live', { minute: 66, frozen: true });
    clock += 10 * MINUTE;
    assert.equal((await getJson(LIVE)).live_min, "66'");
    // advanceMinutes works on a frozen match: 66 + 1 = 67. The away 4 is an edit laid over the
    // clock's score, while the home 3 still comes from the clock.
    await post('live', { advanceMinutes: 1, awayScore: '4' });
    const s = await getJson(LIVE);
    assert.deepEqual([s.live_min, s.home_score, s.away_score], ["67'", '3', '4']);
    // The match resumes from 67 and doesn't catch up the ten frozen minutes, so one more minute
    // gives 68.
    await post('live', { frozen: false });
    clock += MINUTE;
    assert.equal((await getJson(LIVE)).live_min, "68'");
  });

  test('score and result edits show everywhere', async () => {
    // The list must give back '7' as a string and 0 as a number, while Scores turns its values
    // into strings. results[0] is match 20 because the list runs in SysId order and 20 is its
    // lowest.
    await post('score', { SysId: '20', Home_Score: '7', Away_Score: 0 });
    const first = (await getJson(ALL)).results[0];
    assert.deepEqual([first.Home_Score, first.Away_Score], ['7', 0]);
    assert.equal((await getJson('/tolvex/match/Scores/20/')).home_score, '7');
    await post('score', { SysId: '41', Home_Score: '9' });
    assert.deepEqual(await liveIn(BY_COMP), ['9', '0']);
    await post('score', { SysId: '1234' }, undefined, 404);

    const edit = {
      CompID: '7',
      round: 0,
      match: 0,
      Home_Score: '4',
      Away_Score: '0',
      Home_class: 'citem-win',
      Away_class: 'citem-lose',
    };
    await post('result', edit);
    const m = (await getJson('/tolvex/match/FullResultMatch/JX//7/')).Rounds[0].Matches[0];
    assert.deepEqual([m.Home_Score, m.Away_Score, m.Home_class, m.Away_class], ['4', '0', 'citem-win', 'citem-lose']);
    await post('result', { ...edit, round: 99 }, undefined, 404);
  });
});

describe('faults and overrides', () => {
  const CASES: [string, object, (res: Response) => Promise<void>][] = [
    [
      'status',
      { status: 500 },
      async (res) => {
        assert.equal(res.status, 500);
        assert.ok((await res.json()).error);
      },
    ],
    [
      'verbatim invalid JSON',
      { body: '{"results": [' },
      async (res) => {
        // A body without a status goes out as 200 with the default JSON type, even when it doesn't
        // parse.
        assert.equal(res.status, 200);
        assert.equal(await res.text(), '{"results": [');
      },
    ],
    [
      'status, body and type',
      { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' },
      async (res) => {
        assert.deepEqual(
          [res.status, res.headers.get('content-type'), await res.text()],
          [502, 'text/html', '<h1>Bad Gateway</h1>'],
        );
      },
    ],
  ];
  for (const [name, fault, check] of CASES) {
    test(name, async () => {
      await post('fault', { path: HOME, ...fault });
      const res = await get(HOME);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      await check(res);
      assert.equal((await get(ALL)).status, 200);
    });
  }

  test('a redirect elsewhere', async () => {
    await post('fault', { path: HOME, status: 302, location: 'http://elsewhere.test/list/' });
    // manual keeps fetch from following the redirect, so the 302 and its Location can be read and
    // the other host is never asked.
    const res = await fetch(served.origin + HOME, { redirect: 'manual' });
    assert.deepEqual([res.status, res.headers.get('location')], [302, 'http://elsewhere.test/list/']);
  });

  test('delay postpones the normal answer', async () => {
    await post('fault', { path: HOME, delayMs: 300 });
    const start = performance.now();
    const body = await getJson(HOME);
    assert.ok(performance.now() - start >= 290);
    assert.ok(body.results.length >= 3);
  });

  test('hang never answers; reset answers what it held', async () => {
    await post('fault', { path: HOME, hang: true });
    // The client gives up after 300 ms; its closed connection takes the request out of the scope's
    // hanging set.
    await assert.rejects(get(HOME, {}, AbortSignal.timeout(300)), { name: 'TimeoutError' });
    const held = get(HOME);
    // Gives the request time to arrive and be held. If the reset came first it would clear the
    // fault, and the answer would be 200 instead of 503.
    await new Promise((r) => setTimeout(r, 50));
    await post('reset');
    assert.equal((await held).status, 503);
    assert.equal((await get(HOME)).status, 200);
  });

  test('times, replacing, removing and prefix', async () => {
    // Each request takes one off: 2 to 1, then 1 to 0, which deletes the fault, so a third request
    // gets the normal answer.
    await post('fault', { path: HOME, status: 503, times: 2 });
    assert.deepEqual(await Promise.all([1, 2, 3].map(async () => (await get(HOME)).status)), [503, 503, 200]);
    await post('fault', { path: HOME, status: 500 });
    await post('fault', { path: HOME, status: 404 });
    assert.equal((await get(HOME)).status, 404);
    // A call with a path and no effect removes the fault there; removed tells whether there was
    // one.
    assert.equal((await post('fault', { path: HOME })).removed, true);
    assert.equal((await get(HOME)).status, 200);
    await post('fault', { path: '/tolvex/img/', match: 'prefix', status: 500 });
    assert.equal((await get('/tolvex/img/flag/jx.png')).status, 500);
    assert.equal((await get(HOME)).status, 200);
  });

  describe("a streamed answer, for a client's reading budget", () => {
    const sent = async () => {
      const log = await peek(`requests?path=${encodeURIComponent(HOME)}`);
      return log.requests.at(-1).sent as number;
    };

    test('of a given size, its length declared or not', async () => {
      for (const declareLength of [true, false]) {
        await post('fault', { path: HOME, stream: { size: 300_000, declareLength } });
        const res = await get(HOME);
        assert.equal(res.headers.get('content-length'), declareLength ? '300000' : null);
        const text = await res.text();
        assert.deepEqual([text.length, text.slice(0, 12), await sent()], [300_000, '{"results":[', 300_000]);
      }
    });

    test('compressed: small on the wire, its size once unpacked', async () => {
      await post('fault', { path: HOME, stream: { size: 50_000_000, gzip: true } });
      const res = await get(HOME);
      assert.equal(res.headers.get('content-encoding'), 'gzip');
      // fetch unpacks gzip by itself, so this length is the unpacked one; the size on the wire has
      // to come from the server's own count.
      const unpacked = Buffer.from(await res.arrayBuffer());
      assert.deepEqual([unpacked.length, unpacked.subarray(0, 12).toString()], [50_000_000, '{"results":[']);
      assert.ok((await sent()) < 100_000, `${await sent()} bytes on the wire`);
    });

    test('without end, written only as fast as the client reads, until it goes', async () => {
      // An empty object still counts as a stream: with no size it has no end.
      await post('fault', { path: HOME, stream: {} });
      const reader = (await get(HOME)).body!.getReader();
      let read = 0;
      while (read < 5_000_000) read += (await reader.read()).value!.byteLength;
      await reader.cancel();
      await new Promise((r) => setTimeout(r, 200));
      const afterwards = await sent();
      // Two equal counts taken 200 ms apart show that the server stopped writing after the client
      // left.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(await sent(), afterwards);
      // The server can't have written less than was read. The excess is what the buffers on the
      // way held, and it must stay under 50,000,000 bytes.
      assert.ok(afterwards >= read && afterwards < read + 50_000_000, `${afterwards} bytes written for ${read} read`);
      assert.equal((await get(ALL)).status, 200);
    });

    test('of a shape it can write, or refused', async () => {
      for (const stream of [{ size: 0 }, { size: 1.5 }, { gzip: 'yes' }, { other: 1 }, { declareLength: true }, []])
        await post('fault', { path: HOME, stream }, undefined, 400);
      await post('fault', { path: HOME, stream: { size: 10, gzip: true, declareLength: true } }, undefined, 400);
    });
  });

  test('Analysis.php faults match on the query', async () => {
    // The pattern names IdType only. The request's extra Team doesn't matter, but IdType must have
    // the same value, so RedirectVersion is left alone.
    await post('fault', { path: '/tolvex/Analysis.php?IdType=IsRedirect', body: 'yes' });
    assert.equal(await (await get(analysis('IsRedirect'))).text(), 'yes');
    assert.equal(await (await get(analysis('RedirectVersion'))).text(), '501');
  });

  test('override serves exactly the given JSON', async () => {
    const hostile = {
      results: [{ SysId: 41, Home_Score: null, Title: '<img src=x onerror=alert(1)>' }],
    };
    await post('override', { path: HOME, json: hostile });
    assert.deepEqual(await getJson(HOME), hostile);
    // null is a value to serve, not a removal: setOverride removes only when the json field is
    // missing, and findOverride wraps what it finds so that null differs from no override.
    await post('override', { path: LIVE, json: null });
    assert.equal(await (await get(LIVE)).text(), 'null');
  });

  test('redirect values are served verbatim', async () => {
    // Strings are stored and sent as they are, without trimming, parsing or quotes: ' 1' keeps its
    // space and '600abc' its letters.
    await post('redirect', {
      IsRedirect: ' 1',
      RedirectVersion: '600abc',
      RedirectLink: 'market://x',
      RedirectMessage: '',
    });
    const bodies = await Promise.all(
      ['IsRedirect', 'RedirectVersion', 'RedirectLink', 'RedirectMessage'].map(async (t) =>
        (await get(analysis(t))).text(),
      ),
    );
    assert.deepEqual(bodies, [' 1', '600abc', 'market://x', '']);
  });
});

describe('scopes, log, CORS and reset', () => {
  const A = 'http://127.0.0.1:51234';
  const B = 'http://127.0.0.1:51235';

  test('scopes are chosen by Origin and kept apart', async () => {
    // beforeEach doesn't reach A, so the test clears it itself. As a POST this also makes the
    // scope; a data request with an unknown Origin makes none and falls back to the default.
    await post('reset', {}, A);
    await post('redirect', { IsRedirect: '1' }, A);
    await post('fault', { path: HOME, status: 500 }, A);
    await post('live', { minute: 80 }, A);
    const view = async (origin?: string) => {
      const h: Record<string, string> = origin ? { origin } : {};
      return [
        await (await get(analysis('IsRedirect'), h)).text(),
        (await get(HOME, h)).status,
        (await getJson(LIVE, h)).live_min,
      ];
    };
    assert.deepEqual(await view(A), ['1', 500, "80'"]);
    await post('fault', { path: '/tolvex/img/flag/jx.png', status: 404 }, A);
    // No Origin is sent here, so the Referer decides, cut down to its origin: the page path
    // /tabs/home falls away and A is left.
    assert.equal((await get('/tolvex/img/flag/jx.png', { referer: `${A}/tabs/home` })).status, 404);
    assert.equal((await get('/tolvex/img/flag/jx.png', { referer: `${B}/` })).status, 200);
    assert.deepEqual(await view(B), ['0', 200, "30'"]);
    assert.deepEqual(await view(), ['0', 200, "30'"]);
    assert.equal((await peek(`requests?path=${encodeURIComponent(HOME)}`, A)).count, 1);
    // view(B) and view() both landed in the default scope, since B was never made: two HOME
    // requests there, against the one in A.
    assert.equal((await peek(`requests?path=${encodeURIComponent(HOME)}`)).count, 2);
    await post('reset', {}, A);
    assert.deepEqual(await view(A), ['0', 200, "30'"]);
  });

  test('the request log keeps order and time', async () => {
    await get(HOME);
    clock += 5;
    await get(analysis('IsRedirect'));
    await get(HOME);
    const all = await peek('requests');
    assert.deepEqual(
      all.requests.map((r: Json) => r.path),
      [HOME, analysis('IsRedirect'), HOME],
    );
    assert.deepEqual(
      all.requests.map((r: Json) => r.at),
      [clock - 5, clock, clock],
    );
    // Only the first '=' parts name from value, so path holds the whole text with its own '?' and
    // query. It finds the one request although that also carried Team.
    assert.equal((await peek('requests?path=/tolvex/Analysis.php?IdType=IsRedirect')).count, 1);
    await post('requests/clear');
    assert.equal((await peek('requests')).count, 0);
  });

  test('CORS preflight', async () => {
    const res = await fetch(served.origin + HOME, {
      method: 'OPTIONS',
      headers: { 'access-control-request-method': 'GET', origin: A },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /GET/);
  });

  test('control calls take JSON only, and give another origin nothing', async () => {
    const switchOn = (headers: Record<string, string>, body: BodyInit = '{"IsRedirect":"1"}') =>
      fetch(controlUrl('redirect'), { method: 'POST', headers: { origin: A, ...headers }, body });
    // A string body makes fetch add a text/plain type by itself, so the case without a type sends
    // bytes, for which fetch adds none.
    const REFUSED: [string, Record<string, string>, BodyInit?][] = [
      ['no type', {}, new TextEncoder().encode('{"IsRedirect":"1"}')],
      ['a text', { 'Content-Type': 'text/plain' }],
      ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'IsRedirect=1'],
      ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }],
      ['JSON in a text', { 'Content-Type': 'text/json' }],
    ];
    for (const [what, headers, body] of REFUSED) {
      const res = await switchOn(headers, body);
      assert.equal(res.status, 415, what);
      assert.equal(res.headers.get('access-control-allow-origin'), null, what);
    }
    assert.equal(await (await get(analysis('IsRedirect'))).text(), '0');

    const preflight = await fetch(controlUrl('redirect'), {
      method: 'OPTIONS',
      headers: { origin: A, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    assert.equal(preflight.status, 403);
    for (const name of ['allow-origin', 'allow-methods', 'allow-headers'])
      assert.equal(preflight.headers.get(`access-control-${name}`), null, name);

    // An accepted write, a read and a 404 all go without the header. The first one also switches
    // IsRedirect on in the default scope: control calls take their scope from the query, not from
    // Origin, which is why the later check without an origin finds '1'.
    for (const res of [
      await switchOn({ 'Content-Type': 'application/json; charset=utf-8' }),
      await fetch(controlUrl('state'), { headers: { origin: A } }),
      await fetch(controlUrl('nope'), { headers: { origin: A } }),
    ]) {
      assert.equal(res.headers.get('access-control-allow-origin'), null, res.url);
    }
    assert.equal(await (await get(analysis('IsRedirect'))).text(), '1');
    assert.equal((await get(HOME, { origin: A })).headers.get('access-control-allow-origin'), '*');
  });

  test('a scope untouched for an hour is gone, never the default; reading makes none', async () => {
    await post('reset', {}, A);
    await post('fault', { path: ALL, status: 500 });
    // 59 minutes idle is under the limit, and the request from A marks it as used again. After 59
    // more, A is 118 minutes old but only 59 idle, so it stays.
    clock += 59 * MINUTE;
    await get(HOME, { origin: A });
    clock += 59 * MINUTE;
    assert.ok((await peek('state')).scopes.includes(A));
    // The state call above read the default scope and didn't touch A, so A's idle time is now 59 +
    // 61 = 120 minutes. The sweep runs inside the next lookup of a scope, here the one for peek.
    clock += 61 * MINUTE;
    assert.deepEqual((await peek('state')).scopes, ['default']);
    assert.equal((await get(ALL)).status, 500);

    // B gets an answer under its own name, made for this call and not stored, so the list of
    // scopes stays as it was.
    assert.equal((await peek('state', B)).scope, B);
    assert.equal((await peek(`requests?path=${encodeURIComponent(HOME)}`, B)).count, 0);
    assert.deepEqual((await peek('state')).scopes, ['default']);
  });

  test('the log keeps the latest requests whole and counts them all', async () => {
    for (let i = 0; i < 1_050; i += 50) await Promise.all(Array.from({ length: 50 }, () => get(HOME)));
    await get(LIVE);
    const home = await peek(`requests?path=${encodeURIComponent(HOME)}`);
    // 21 rounds of 50 and the one for LIVE make 1,051 requests, of which the log keeps the latest
    // 1,000 whole. One of those is LIVE, which leaves 999 for HOME, and 1,051 - 1,000 = 51 are
    // unlisted; count still includes them.
    assert.deepEqual([home.count, home.requests.length, home.unlisted], [1_050, 999, 51]);
    const all = await peek('requests');
    assert.deepEqual([all.count, all.requests.length, all.requests.at(-1).path], [1_051, 1_000, LIVE]);
    assert.equal((await peek('state')).requests, 1_051);
  });

  test('reset clears everything', async () => {
    await post('redirect', { RedirectVersion: '999' });
    await post('fault', { path: ALL, status: 500 });
    await post('override', { path: HOME, json: {} });
    // homeScore goes into the score edits and the rest into the clock, so a home score back at '1'
    // and a label back at 30' show that both were cleared.
    await post('live', { minute: 88, frozen: true, homeScore: '0' });
    await post('score', { SysId: '20', Home_Score: '9' });
    await post('result', { CompID: '7', round: 0, match: 0, Home_Score: '9' });
    await post('reset');
    const state = await peek('state');
    assert.deepEqual([state.faults, state.overrides, state.scores, state.results], [[], [], {}, {}]);
    assert.equal(state.redirect.RedirectVersion, '501');
    assert.deepEqual([state.live.live_min, state.live.home_score, state.live.frozen], ["30'", '1', false]);
    assert.equal((await get(ALL)).status, 200);
  });

  test('bad control calls', async () => {
    // A misspelt field is refused, not ignored; otherwise this call would amount to a path alone,
    // which removes a fault.
    await post('fault', { path: HOME, statuss: 500 }, undefined, 400);
    await post('fault', { status: 500 }, undefined, 400);
    await post('live', { minute: 'ten' }, undefined, 400);
    await post('nope', {}, undefined, 404);
    // reset exists, but only as a write, so GET gets 405 rather than the 404 of an unknown name.
    assert.equal((await fetch(`${served.origin}/__control/reset`)).status, 405);
    const broken = { method: 'POST', headers: JSON_BODY, body: '{' };
    assert.equal((await fetch(`${served.origin}/__control/reset`, broken)).status, 400);
  });
});

describe('caching', () => {
  const DATA = [
    HOME,
    ALL,
    BY_COMP,
    LIVE,
    analysis('IsRedirect'),
    analysis('RedirectMessage'),
    '/tolvex/match/News/JX/',
  ];

  test('every data answer may be cached 5 s by anyone, carries an ETag and answers If-None-Match with 304', async () => {
    for (const path of DATA) {
      const first = await get(path);
      assert.equal(first.headers.get('cache-control'), 'public, max-age=5', path);
      const etag = first.headers.get('etag');
      assert.match(etag ?? '', /^"[\w-]+"$/, path);
      const body = await first.text();
      // The tag itself, its weak form, a list that holds it, and the star must all be taken as a
      // match. The clock stands still meanwhile, so the live answers keep their tag.
      for (const tags of [etag!, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get(path, { 'If-None-Match': tags });
        assert.equal(again.status, 304, `${path} ${tags}`);
        assert.equal(again.headers.get('etag'), etag, path);
        assert.equal(again.headers.get('cache-control'), 'public, max-age=5', path);
        assert.equal(await again.text(), '', path);
      }
      const changed = await get(path, { 'If-None-Match': '"other"' });
      assert.equal(changed.status, 200, path);
      assert.equal(await changed.text(), body, path);
    }
  });

  test('a change made through the controls gets a new ETag, so a revalidation sees it', async () => {
    const before = await get(LIVE);
    const etag = before.headers.get('etag')!;
    await post('live', { homeScore: '7' });
    const after = await get(LIVE, { 'If-None-Match': etag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), etag);
    assert.equal((await after.json()).home_score, '7');
  });

  test('the age is a setting per scope; errors a second in shared caches only; broken answers and controls never', async () => {
    await post('cache', { maxAge: 0 });
    assert.equal((await get(HOME)).headers.get('cache-control'), 'public, max-age=0');
    await post('cache', { maxAge: 1.5 }, undefined, 400);
    await post('cache', { maxAge: -1 }, undefined, 400);
    await post('reset');
    assert.equal((await get(HOME)).headers.get('cache-control'), 'public, max-age=5');

    await post('fault', { path: ALL, body: '{"results": [' });
    await post('fault', { path: BY_COMP, status: 500 });
    const CASES = [
      [ALL, 'no-store'],
      [BY_COMP, 'max-age=0, s-maxage=1'],
      ['/tolvex/nothing', 'max-age=0, s-maxage=1'],
      ['/tolvex/match/Scores/nope/', 'max-age=0, s-maxage=1'],
    ];
    for (const [path, cache] of CASES) {
      // The star would match whatever ETag the answer had, so a status other than 304 shows that
      // these answers skip the comparison.
      const res = await get(path, { 'If-None-Match': '*' });
      assert.notEqual(res.status, 304, path);
      assert.equal(res.headers.get('cache-control'), cache, path);
      assert.equal(res.headers.get('etag'), null, path);
    }
    assert.equal((await fetch(controlUrl('state'))).headers.get('cache-control'), 'no-store');
  });

  test('the request log keeps the headers that decide whether a cache may answer', async () => {
    await get(HOME, { 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
    await get(HOME);
    const { requests } = await peek(`requests?path=${encodeURIComponent(HOME)}`);
    // The second request sent neither header; JSON has no undefined, so the fields are missing
    // from the log's answer and read as undefined.
    assert.deepEqual(
      requests.map((r: Json) => [r.cacheControl, r.pragma]),
      [
        ['no-cache', 'no-cache'],
        [undefined, undefined],
      ],
    );
  });
});
