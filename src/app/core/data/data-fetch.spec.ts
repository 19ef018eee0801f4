/*
 * Drives DataFetch against Angular's testing HTTP backend: a test starts a fetch, picks up the
 * pending request by its address, answers it by hand, then checks what the callbacks received and
 * what was logged. The fetch must come before expectOne, which finds only requests already made.
 * Answers are delivered synchronously, so expectations can follow directly; only the promise form
 * is awaited. The console.log spy is set up anew for each test. The closing table calls memberOf
 * directly, without HTTP.
 */
import { HttpEventType, HttpHeaderResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataFetch } from './data-fetch';
import { memberOf } from './model/server-values';
import { MAX_ANSWER_BYTES } from './model/answer-bounds';

type Answering = (r: ReturnType<HttpTestingController['expectOne']>) => void;

describe('DataFetch', () => {
  let fetch: DataFetch;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    fetch = TestBed.inject(DataFetch);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('logs the whole answer and hands over the member, or undefined when it is missing', () => {
    const seen: unknown[] = [];
    fetch.member('/a', 'results', (value) => seen.push(value));
    fetch.member('/b', 'results', (value) => seen.push(value));
    http.expectOne('/a').flush({ results: [1, 2] });
    http.expectOne('/b').flush({ other: 1 });
    // An answer without the member still calls the callback, with undefined, so a screen can tell
    // "arrived without a list" from "failed", where the callback stays silent.
    expect(seen).toEqual([[1, 2], undefined]);
    expect(log).toHaveBeenCalledWith({ results: [1, 2] });
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('x', { status: 500, statusText: 'Boom' }),
    ],
    ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
    ['JSON null', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null)],
  ])('on %s hands over nothing, logs it and throws nothing', (_name, answer) => {
    // The first two cases reach the subscriber's error handler. JSON null arrives as a successful
    // response and is turned into a failure only by the null check in DataFetch's request method.
    const apply = vi.fn();
    fetch.member('/x', 'results', apply);
    answer(http.expectOne('/x'));
    expect(apply).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  // The nested lists fail after the body arrived, at level 33 of 5,000. The other two fail on an
  // event before any body: 1,000,001 bytes, declared in a header or counted as progress, against a
  // budget of 1,000,000.
  it.each<[string, Answering, RegExp]>([
    ['lists nested 5,000 deep', (r) => r.flush(JSON.parse('['.repeat(5_000) + ']'.repeat(5_000))), /nested deeper/],
    [
      'a declared length over the budget',
      (r) =>
        r.event(
          new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': String(MAX_ANSWER_BYTES + 1) }) }),
        ),
      /larger than/,
    ],
    [
      'a body that grows over the budget',
      (r) => r.event({ type: HttpEventType.DownloadProgress, loaded: MAX_ANSWER_BYTES + 1 }),
      /larger than/,
    ],
  ])('%s is a failed request: logged, told, the answer never applied', (_name, answer, reason) => {
    const apply = vi.fn();
    const failed = vi.fn();
    fetch.json('/x', apply, { failed });
    const request = http.expectOne('/x');
    answer(request);
    // Flushing a cancelled request throws in the testing backend, hence the check. A request that
    // outlived its budget would get this small valid body, and apply would then be called.
    if (!request.cancelled) request.flush([1]);
    expect(apply).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(expect.stringMatching(reason));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(reason));
  });

  it('a body over the budget stops being read', () => {
    fetch.text('/t', () => undefined);
    const request = http.expectOne('/t');
    request.event({ type: HttpEventType.DownloadProgress, loaded: MAX_ANSWER_BYTES + 1 });
    // The oversized progress event fires the stop subject, takeUntil unsubscribes, and that
    // cancels the request.
    expect(request.cancelled).toBe(true);
  });

  it('a screen handler that throws is logged, not passed on', () => {
    fetch.json('/x', () => {
      throw new Error('bad');
    });
    expect(() => http.expectOne('/x').flush({})).not.toThrow();
    // The spy also saw the answer itself, logged before the handler ran; this matches the later
    // line written by guard, which holds the error's message.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('bad'));
  });

  it('answers a promise with the parsed answer, or undefined once the fetch failed', async () => {
    // The promise executor runs at once, so all three requests are pending before the first is
    // answered. Turning log off silences successful answers only.
    const answers = ['/a', '/b', '/c'].map((url) => fetch.answer(url, { log: false }));
    http.expectOne('/a').flush([1]);
    http.expectOne('/b').flush(null);
    http.expectOne('/c').error(new ProgressEvent('error'));
    expect(await Promise.all(answers)).toEqual([[1], undefined, undefined]);
    // The exact list proves that /a logged nothing and that each failure logged one line, in the
    // order the answers came.
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual([
      'GET /b failed: answered null',
      expect.stringMatching(/^GET \/c failed: /),
    ]);
  });

  it('takes a plain-text answer whole', () => {
    const apply = vi.fn();
    fetch.text('/t', apply);
    http.expectOne('/t').flush('  Versi baharu\n');
    expect(apply).toHaveBeenCalledWith('  Versi baharu\n');
  });

  it('sends plain GETs that any cache may answer: no cache mode, no header, nothing added to the address', () => {
    fetch.json('/j', () => undefined);
    fetch.text('/t', () => undefined);
    for (const { request } of [http.expectOne('/j'), http.expectOne('/t')]) {
      // Angular's real backends add a default Accept header further down, so the header list is
      // still empty here.
      expect([request.method, request.cache, request.headers.keys(), request.urlWithParams]).toEqual([
        'GET',
        undefined,
        [],
        request.url,
      ]);
    }
  });

  // A null member stays null, unlike a missing one. Lists have no members even when a record
  // inside them does, and an inherited property does not count.
  it.each<[unknown, unknown]>([
    [{ results: [1] }, [1]],
    [{ results: null }, null],
    [[{ results: 1 }], undefined],
    ['results', undefined],
    [7, undefined],
    [{}, undefined],
    [Object.create({ results: 'inherited' }), undefined],
  ])('memberOf(%j, "results") is %j', (answer, value) => {
    expect(memberOf(answer, 'results')).toEqual(value);
  });
});
