/*
 * Checks the request time limit on a fake clock and a fake HTTP backend, so no test waits for real
 * time. The three ways to ask DataFetch share two table tests, one for a request that runs out of
 * time and one for an answer just inside the limit. The last test follows both requests of the
 * new-version test in GlobalVarService and expects 'none' when either is late.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { GlobalVarService } from '../configuration/global-var.service';
import { DataFetch } from './data-fetch';
import { REQUEST_TIME_LIMIT_MS } from './model/request-time-limit';

describe('the time limit of every request', () => {
  let fetch: DataFetch;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The fake clock must be in place before a request starts, since a timer begun on the real
    // clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    fetch = TestBed.inject(DataFetch);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is shorter than the quickest refresh, 15 s', () => {
    expect(REQUEST_TIME_LIMIT_MS).toBeLessThan(15_000);
  });

  // Each entry starts one GET of '/x' and hands over the callback that takes the answer. The
  // member form reads 'results', which is why the answer flushed below has that field.
  const ASKS: readonly [string, (apply: (value: unknown) => void) => void][] = [
    ['member', (apply) => fetch.member('/x', 'results', apply)],
    ['json', (apply) => fetch.json('/x', apply)],
    ['text', (apply) => fetch.text('/x', apply)],
  ];

  it.each(ASKS)(
    '%s: a request past its limit is aborted and logged as a failure; the screen gets nothing',
    (_, ask) => {
      const apply = vi.fn();
      ask(apply);
      const request = http.expectOne('/x');
      // Stopping one millisecond short and then adding it pins the abort to the exact limit.
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(request.cancelled).toBe(true);
      expect(apply).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(`GET /x failed: no answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
    },
  );

  it.each(ASKS)(
    '%s: an answer just inside the limit is applied, and the next request has a limit of its own',
    (_, ask) => {
      const apply = vi.fn();
      ask(apply);
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      http.expectOne('/x').flush({ results: 'late but in time' });
      expect(apply).toHaveBeenCalledTimes(1);
      ask(apply);
      // By now nearly two limits have passed since the first request, so a timer shared between
      // requests would already have cancelled this one.
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      expect(http.expectOne('/x').cancelled).toBe(false);
      expect(log).not.toHaveBeenCalledWith(expect.stringContaining('failed'));
    },
  );

  it('the new-version test ends without outcome when either of its requests runs past the limit', async () => {
    const service = TestBed.inject(GlobalVarService);
    // The promise is kept without awaiting it, because it can settle only after the clock is moved
    // below.
    const silent = service.checkRedirect();
    const flag = http.expectOne(service.getIsRedirect());
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    expect(flag.cancelled).toBe(true);
    expect(await silent).toBe('none');

    const slowVersion = service.checkRedirect();
    http.expectOne(service.getIsRedirect()).flush(1);
    // The version is asked for once the switch's answer has been read, a turn later.
    await vi.advanceTimersByTimeAsync(0);
    const version = http.expectOne(service.getRedirectVersion());
    // The switch was answered without moving the clock, so a whole limit has to pass for the
    // version request.
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    expect(version.cancelled).toBe(true);
    expect(await slowVersion).toBe('none');
  });
});
