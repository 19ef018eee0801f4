import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataFetch } from './data-fetch';
import { memberOf } from '../../../plain/server-values';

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
    const apply = vi.fn();
    fetch.member('/x', 'results', apply);
    answer(http.expectOne('/x'));
    expect(apply).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  it('a screen handler that throws is logged, not passed on', () => {
    fetch.json('/x', () => {
      throw new Error('bad');
    });
    expect(() => http.expectOne('/x').flush({})).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('bad'));
  });

  it('answers a promise with the parsed answer, or undefined once the fetch failed', async () => {
    const answers = ['/a', '/b', '/c'].map((url) => fetch.answer(url, { log: false }));
    http.expectOne('/a').flush([1]);
    http.expectOne('/b').flush(null);
    http.expectOne('/c').error(new ProgressEvent('error'));
    expect(await Promise.all(answers)).toEqual([[1], undefined, undefined]);
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual([
      'GET /b answered null',
      expect.stringMatching(/^GET \/c failed: /),
    ]);
  });

  it('takes a plain-text answer whole', () => {
    const apply = vi.fn();
    fetch.text('/t', apply);
    http.expectOne('/t').flush('  Versi baharu\n');
    expect(apply).toHaveBeenCalledWith('  Versi baharu\n');
  });

  it('asks the server itself every time, JSON or text', () => {
    fetch.json('/j', () => undefined);
    fetch.text('/t', () => undefined);
    expect([http.expectOne('/j').request.cache, http.expectOne('/t').request.cache]).toEqual(['no-store', 'no-store']);
  });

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
