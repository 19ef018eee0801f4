/*
 * Runs DataFetch through Angular's HTTP client with NativeHttp as the backend and a table of
 * canned answers in place of the phone's HTTP stack. Each case calls serving, which records the
 * requests that reach the stack in asked and returns the DataFetch to use. Results are checked at
 * both ends: what the caller receives, and what was asked for or logged as failed.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DataFetch } from '../data/data-fetch';
import { MAX_ANSWER_BYTES } from '../data/model/answer-bounds';
import { REQUEST_TIME_LIMIT_MS } from '../data/model/request-time-limit';
import { MAX_REDIRECTS, NativeAnswer, NativeRequest } from '../data/model/native-requests';
import { NativeHttp } from './native-http';

const DATA = 'http://data.test';
const OTHER = 'http://other.test';
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** A server of the phone's HTTP stack: each address answers as given; `url` is where the answer came from. */
type Server = Record<string, Omit<NativeAnswer, 'url'> & { url?: string }>;

const ok = (data: unknown, headers: Record<string, string> = JSON_TYPE) => ({ status: 200, headers, data });
/**
 * The header name is lower case here and capitalised in one of the redirect cases below, so both
 * spellings have to be found.
 */
const moved = (location: string) => ({ status: 302, headers: { location }, data: '' });

describe('NativeHttp, the phones’ transport under the one fetch path', () => {
  let asked: NativeRequest[];
  let log: ReturnType<typeof vi.spyOn>;

  // Call it once per test, since TestBed can't be configured again after inject. When send is
  // given it answers every request and the table is not consulted.
  function serving(server: Server, send?: (request: NativeRequest) => Promise<NativeAnswer>): DataFetch {
    asked = [];
    // provideHttpClient registers a backend of its own; the HttpBackend listed after it wins.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        {
          provide: HttpBackend,
          useValue: new NativeHttp(async (request) => {
            asked.push(request);
            if (send) return send(request);
            const answer = server[request.url];
            // An address missing from the table rejects like a lost connection, which the client
            // reports as status 0.
            if (answer === undefined) throw new Error('no such host');
            // The asked address is only the default: an entry with its own url overrides it, as if
            // the answer had come from elsewhere.
            return { url: request.url, ...answer };
          }),
        },
      ],
    });
    return TestBed.inject(DataFetch);
  }

  // Reads the failures back from the console.log spy, so the wording ' failed: ' in the log line
  // is part of what these tests rely on.
  const failures = () =>
    log.mock.calls.map((call: unknown[]) => String(call[0])).filter((line: string) => line.includes(' failed: '));

  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  // With a JSON type a string may be raw text or a value already read: '{"results":[1,2]}' is
  // parsed, but ' 1' stays a string although parsing it would give 1. In the redirect case /a
  // leads to the relative /b, then to the absolute /c?x=1, which answers [4].
  it.each<[string, Server, unknown]>([
    ['a JSON answer given as text', { [`${DATA}/a`]: ok('{"results":[1,2]}') }, { results: [1, 2] }],
    ['a JSON answer the native side has read already', { [`${DATA}/a`]: ok({ results: [1, 2] }) }, { results: [1, 2] }],
    ['an answer behind the XSSI prefix', { [`${DATA}/a`]: ok(")]}',\n[3]", {}) }, [3]],
    ['a native reading of a JSON number', { [`${DATA}/a`]: ok(1) }, 1],
    ['a native reading of a JSON string, without its quotes', { [`${DATA}/a`]: ok(' 1') }, ' 1'],
    ['a JSON answer the native side could not read, behind the XSSI prefix', { [`${DATA}/a`]: ok(")]}',\n[3]") }, [3]],
    [
      'redirects on the same host, followed',
      {
        [`${DATA}/a`]: moved('/b'),
        [`${DATA}/b`]: { status: 301, headers: { Location: `${DATA}/c?x=1` }, data: '' },
        [`${DATA}/c?x=1`]: ok('[4]'),
      },
      [4],
    ],
  ])('takes %s', async (_name, server, answer) => {
    expect(await serving(server).answer(`${DATA}/a`)).toEqual(answer);
    expect(failures()).toEqual([]);
  });

  // A different port or scheme counts as another host, even on the same machine. The size limit is
  // in bytes: 'é' takes two in UTF-8, so half the budget in characters already fills it and the
  // surrounding JSON goes past it, while a count of characters would let it through.
  it.each<[string, Server, RegExp]>([
    ['invalid JSON', { [`${DATA}/a`]: ok('{"results":', {}) }, /Http failure during parsing/],
    [
      'invalid JSON the native side could not read',
      { [`${DATA}/a`]: ok('{"results":') },
      /Http failure during parsing/,
    ],
    ['an empty body', { [`${DATA}/a`]: ok('') }, /answered null/],
    ['a 404', { [`${DATA}/a`]: { status: 404, headers: {}, data: 'Not found' } }, /: 404/],
    ['a 500 with a JSON body', { [`${DATA}/a`]: { status: 500, headers: JSON_TYPE, data: { error: 1 } } }, /: 500/],
    ['a 3xx without a Location', { [`${DATA}/a`]: { status: 304, headers: {}, data: '' } }, /: 304/],
    ['no connection', {}, /: 0 Unknown Error/],
    [
      'a redirect to another host',
      { [`${DATA}/a`]: moved(`${OTHER}/list`), [`${OTHER}/list`]: ok('[5]') },
      /redirected to another host: http:\/\/other\.test\/list$/,
    ],
    [
      'a redirect to another port of the same machine',
      { [`${DATA}/a`]: moved('http://data.test:8080/a') },
      /redirected to another host: http:\/\/data\.test:8080\/a$/,
    ],
    ['a redirect from http to https', { [`${DATA}/a`]: moved('https://data.test/a') }, /redirected to another host/],
    [
      'a same-host redirect that then leaves the host',
      { [`${DATA}/a`]: moved('/b'), [`${DATA}/b`]: moved(`${OTHER}/b`), [`${OTHER}/b`]: ok('[5]') },
      /redirected to another host: http:\/\/other\.test\/b$/,
    ],
    ['a redirect loop', { [`${DATA}/a`]: moved('/a') }, new RegExp(`more than ${MAX_REDIRECTS} redirects`)],
    [
      'an answer whose final address is on another host',
      { [`${DATA}/a`]: { ...ok('[5]'), url: `${OTHER}/list` } },
      /redirected to another host: http:\/\/other\.test\/list$/,
    ],
    ['a body over the budget', { [`${DATA}/a`]: ok(`["${'x'.repeat(MAX_ANSWER_BYTES)}"]`) }, /larger than/],
    [
      'a native reading over the budget',
      { [`${DATA}/a`]: ok({ results: ['é'.repeat(MAX_ANSWER_BYTES / 2)] }) },
      /larger than/,
    ],
  ])('refuses %s: a failed request, logged, nothing handed over', async (_name, server, reason) => {
    const failed = vi.fn();
    // A refused request resolves to undefined and does not reject; the reason reaches the caller
    // through the failed callback.
    expect(await serving(server).answer(`${DATA}/a`, { failed })).toBeUndefined();
    // The array has one element, so a failure logged twice would fail here too.
    expect(failures()).toEqual([expect.stringMatching(new RegExp(`^GET ${DATA}/a failed: `))]);
    expect(failures()[0]).toMatch(reason);
    expect(failed).toHaveBeenCalledWith(expect.stringMatching(reason));
  });

  it('judges a declared size past the budget before it turns the native reading back into text', async () => {
    let turned = 0;
    // JSON.stringify calls toJSON, so turned counts how often the reading is made into text.
    const reading = { toJSON: () => (turned++, { results: [] }) };
    // The body itself is tiny, so only the declared length can cause the refusal.
    const declared = ok(reading, { ...JSON_TYPE, 'Content-Length': String(300_000_000) });
    expect(await serving({ [`${DATA}/a`]: declared }).answer(`${DATA}/a`)).toBeUndefined();
    expect(failures()).toEqual([`GET ${DATA}/a failed: answer larger than ${MAX_ANSWER_BYTES} bytes`]);
    expect(turned).toBe(0);
  });

  // The other host has an answer waiting, so a request to it would show up in asked. The loop asks
  // once for the original address and once for each allowed redirect, hence MAX_REDIRECTS + 1.
  it.each<[string, Server, string[]]>([
    ['never asks another host', { [`${DATA}/a`]: moved(`${OTHER}/list`), [`${OTHER}/list`]: ok('[5]') }, [`${DATA}/a`]],
    ['stops after its redirects', { [`${DATA}/a`]: moved('/a') }, Array(MAX_REDIRECTS + 1).fill(`${DATA}/a`)],
  ])('%s', async (_name, server, urls) => {
    await serving(server).answer(`${DATA}/a`);
    expect(asked.map((request) => request.url)).toEqual(urls);
  });

  it("asks with the native stack's own redirects off, within the time limit, as the browser asks", async () => {
    await serving({ [`${DATA}/a`]: ok('[1]') }).answer(`${DATA}/a`);
    // Angular's own backends add this Accept header when a request has none; a backend that
    // replaces them has to add it itself.
    expect(asked).toEqual([
      {
        url: `${DATA}/a`,
        method: 'GET',
        headers: { Accept: 'application/json, text/plain, */*' },
        disableRedirects: true,
        responseType: 'text',
        connectTimeout: REQUEST_TIME_LIMIT_MS,
        readTimeout: REQUEST_TIME_LIMIT_MS,
      },
    ]);
  });

  // A body the native side has already parsed is written back as JSON: { a: 1 } becomes '{"a":1}',
  // and a JSON string gets its quotes back. Real text keeps its final newline.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['text', 'Versi baharu\n', { 'Content-Type': 'text/plain' }, 'Versi baharu\n'],
    ['an object the native side read as JSON', { a: 1 }, JSON_TYPE, '{"a":1}'],
    ['a JSON string the native side read', 'Versi baharu', JSON_TYPE, '"Versi baharu"'],
  ])('hands a plain-text answer over whole, as its body came: %s', async (_name, data, headers, text) => {
    // text hands its result to a callback, so a refused answer would leave this promise pending
    // and the test would time out.
    const seen = new Promise<string>((taken) => serving({ [`${DATA}/t`]: ok(data, headers) }).text(`${DATA}/t`, taken));
    expect(await seen).toBe(text);
  });

  it('ends a request the native stack never answers at the time limit, and drops its late answer', async () => {
    // Switched on before the request starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    let answer: (value: NativeAnswer) => void = () => undefined;
    // Keeps the resolve function, so the test itself decides when the native stack answers.
    const fetch = serving({}, () => new Promise((resolve) => (answer = resolve)));
    const apply = vi.fn();
    fetch.json(`${DATA}/a`, apply);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    answer({ ...ok('[1]'), url: `${DATA}/a` });
    // Lets all remaining work run, so a late answer that was wrongly applied would show up below.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(apply).not.toHaveBeenCalled();
    expect(failures()).toEqual([expect.stringMatching(/no answer within/)]);
  });
});
