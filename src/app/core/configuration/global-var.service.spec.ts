/*
 * Checks GlobalVarService's addresses and new-version test against a fake HTTP backend, then
 * idSegment by itself. The redirect cases share one order: start checkRedirect without awaiting
 * it, answer the switch, let a timer turn pass with settled, answer the version if it was asked
 * for, and only then await the outcome. Awaiting sooner would hang, since the fake backend answers
 * nothing until a test flushes it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { GlobalVarService } from './global-var.service';
import { firstScreenRequests, idSegment } from './model/server-paths';
import { DEV_SETTINGS } from './model/app-settings';
import { APP_SETTINGS } from './settings';
import * as fc from 'fast-check';
import { jsonTextForm } from './model/redirect-rules';

const S = 'http://data.test';
/**
 * Spelled out by hand rather than taken from the service, so a changed path, team code or IdType
 * makes these tests fail.
 */
const IS = S + '/tolvex/Analysis.php?Team=JX&IdType=IsRedirect';
const VERSION = S + '/tolvex/Analysis.php?Team=JX&IdType=RedirectVersion';
/** Lets the test read the answer it was given. */
const settled = () => new Promise((done) => setTimeout(done));

describe('GlobalVarService', () => {
  let service: GlobalVarService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...DEV_SETTINGS, serverUrl: S } },
      ],
    });
    service = TestBed.inject(GlobalVarService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('builds every address from the base address', () => {
    expect(service.getTeam()).toBe('JX');
    expect(service.getAppVersion()).toBe(500);
    // The rounds address already ends in "/", so joining "/", 17 and "/" to it gives "JX//17/",
    // double slash included.
    expect({
      home: service.getHomeUrl(),
      isRedirect: service.getIsRedirect(),
      version: service.getRedirectVersion(),
      link: service.getRedirectURL(),
      message: service.getRedirectMsg(),
      scorer: service.getScorer(),
      byComp: service.getAllMatch(),
      all: service.getMatches(),
      table: service.getCompTable(),
      results: service.getFullResult(),
      rounds: service.getFulLResultMatch() + '/' + 17 + '/',
      news: service.getNews(),
    }).toEqual({
      home: S + '/tolvex/match/list/5/JX/',
      isRedirect: IS,
      version: VERSION,
      link: S + '/tolvex/Analysis.php?Team=JX&IdType=RedirectLink',
      message: S + '/tolvex/Analysis.php?Team=JX&IdType=RedirectMessage',
      scorer: S + '/tolvex/match/Scores/',
      byComp: S + '/tolvex/match/listbycomp/JX/',
      all: S + '/tolvex/match/list/JX/',
      table: S + '/tolvex/match/CompTable/JX/',
      results: S + '/tolvex/match/FullResult/JX/',
      rounds: S + '/tolvex/match/FullResultMatch/JX//17/',
      news: S + '/tolvex/match/News/JX/',
    });
  });

  // The comparison covers order too: the match list first, then the switch.
  it("the page starts exactly the home screen's first two requests", () => {
    expect(firstScreenRequests(S)).toEqual([service.getHomeUrl(), service.getIsRedirect()]);
  });

  // Runs one redirect test with the given answers. Leaving out the version states that no version
  // request may go out, which is checked after the switch has been read.
  async function outcome(isRedirect: unknown, version?: unknown): Promise<string> {
    const result = service.checkRedirect();
    const first = http.expectOne(IS);
    expect([first.request.cache, first.request.headers.keys()]).toEqual([undefined, []]);
    // The version is asked for only once the switch has been read.
    http.expectNone(VERSION);
    first.flush(isRedirect as object);
    await settled();
    if (version !== undefined) http.expectOne(VERSION).flush(version as object);
    else http.expectNone(VERSION);
    return result;
  }

  // Both answers are compared as text. [1] flattens to "1" and passes the switch, while " 1" and
  // "01" differ from it and end in off. The version's leading whole number must be at least 500:
  // 500.9 reads as 500 and gives on, 499 gives off, and "abc" holds no number, so off.
  it.each<[unknown, unknown, string]>([
    [1, 500, 'on'],
    ['1', 500, 'on'],
    [1, 499, 'off'],
    [1, '600abc', 'on'],
    [1, 500.9, 'on'],
    [1, 'abc', 'off'],
    [1, [600], 'on'],
    [' 1', undefined, 'off'],
    ['01', undefined, 'off'],
    [true, undefined, 'off'],
    [2, undefined, 'off'],
    [0, undefined, 'off'],
    [{ a: 1 }, undefined, 'off'],
    [[1], 501, 'on'],
  ])('IsRedirect %j, RedirectVersion %j → %s', async (isRedirect, version, expected) => {
    expect(await outcome(isRedirect, version)).toBe(expected);
  });

  // Flattened to text, this nest would read as plain "1", a valid switch. Expecting none therefore
  // means the fetch itself must yield undefined for it, as that is the only way checkRedirect ends
  // in none.
  const DEEP = '['.repeat(5_000) + '1' + ']'.repeat(5_000);
  it.each([
    // HttpClient reports an answer that is not JSON (the bare word yes) as a failed request.
    ['an IsRedirect that is not JSON', () => http.expectOne(IS).error(new ProgressEvent('error'), { status: 200 })],
    ['a failed IsRedirect', () => http.expectOne(IS).flush('', { status: 500, statusText: 'Error' })],
    ['JSON null', () => http.expectOne(IS).flush(null)],
    [
      'a RedirectVersion of JSON null',
      async () => {
        http.expectOne(IS).flush(1);
        await settled();
        http.expectOne(VERSION).flush(null);
      },
    ],
    [
      'a failed RedirectVersion',
      async () => {
        http.expectOne(IS).flush(1);
        await settled();
        http.expectOne(VERSION).error(new ProgressEvent('error'));
      },
    ],
    ['an IsRedirect nested 5,000 lists deep', () => http.expectOne(IS).flush(JSON.parse(DEEP))],
    [
      'a RedirectVersion nested 5,000 lists deep',
      async () => {
        http.expectOne(IS).flush(1);
        await settled();
        http.expectOne(VERSION).flush(JSON.parse(DEEP));
      },
    ],
  ])('%s gives no outcome', async (_name, answer: () => void | Promise<void>) => {
    const result = service.checkRedirect();
    await answer();
    expect(await result).toBe('none');
  });
});

describe('checkRedirect with any answers', () => {
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  // Random JSON would seldom hit the switch's "1", so values at its edge are mixed in: [[1]]
  // flattens to "1", while " 1" and true do not.
  const isRedirect = fc.oneof(anyJson, fc.constantFrom<unknown>(1, '1', [1], ['1'], [[1]], ' 1', true));
  // The added shapes test the number reading: 500 becomes a tab and "500.9x", read as 500, and
  // [499, "a"] becomes "499,a", read as 499.
  const version = fc.oneof(
    anyJson,
    fc.integer({ min: 0, max: 1000 }),
    fc.integer({ min: -1000, max: 1000 }).map((n) => `\t${n}.9x`),
    fc.integer({ min: 400, max: 600 }).map((n) => [n, 'a']),
  );

  it('ends on, off or none once the answers are in, asking for the version only after a "1", never throwing', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(GlobalVarService);
    const http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(isRedirect, version, async (isSent, versionSent) => {
        // The round trip through JSON leaves just what an answer could carry, and the expectation
        // below uses that same value.
        const flag = JSON.parse(JSON.stringify(isSent));
        const result = service.checkRedirect();
        http.expectOne(service.getIsRedirect()).flush(flag);
        await settled();
        // Unlike expectOne, match accepts finding no request, so the count can be checked against
        // the switch's text form.
        const asked = http.match(service.getRedirectVersion());
        expect(asked).toHaveLength(jsonTextForm(flag) === '1' ? 1 : 0);
        asked.forEach((request) => request.flush(JSON.parse(JSON.stringify(versionSent))));
        await settled();
        // The race turns a test that has not ended into "pending", which fails at once instead of
        // hanging. An outcome already reached wins because it is listed first.
        expect(['on', 'off', 'none']).toContain(await Promise.race([result, Promise.resolve('pending')]));
        // One service and one backend serve all the runs, so a request left open here would spill
        // into the next run.
        http.verify();
      }),
      { numRuns: 100 },
    );
    expect(errors).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

// Encoding leaves dots as they are, so "." and ".." would still be resolved as path steps and are
// refused with null. "..." has no such meaning and passes, and "../admin" becomes one segment once
// its slash is encoded.
describe('idSegment', () => {
  it.each<[string, string | null]>([
    ['41', '41'],
    ['17', '17'],
    ['', ''],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y#z', 'x%3Fy%23z'],
    ['50%', '50%25'],
    ['Piala Z', 'Piala%20Z'],
    ['.', null],
    ['..', null],
    ['...', '...'],
  ])('%j → %j', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });
});
