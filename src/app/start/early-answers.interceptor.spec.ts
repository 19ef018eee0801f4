/*
 * Checks that a GET whose address the page already asked for is answered from the page's early
 * answers, in the form the HTTP client gives its own. A fake `take` on the window hands out queued
 * responses for one address, while the testing backend stands in for the network. No test but the
 * last expects a network request, so the check after each test also proves that the early answer
 * was used.
 */
import { HttpClient, HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { EARLY_ANSWERS_KEY, EarlyAnswers } from './model/page-contract';
import { RefusedRequest } from '../core/data/model/native-requests';
import { MAX_ANSWER_BYTES } from '../core/data/model/answer-bounds';
import { readAnswer } from '../core/data/model/answer-reading';
import { earlyAnswersInterceptor } from './early-answers.interceptor';

const URL = 'http://data.test/list/';

describe('earlyAnswersInterceptor', () => {
  // The answers still waiting for `URL`. Each `take` removes the first; an empty queue gives
  // undefined, which sends the request to the network.
  let queue: Promise<Response>[];
  let http: HttpClient;

  beforeEach(() => {
    queue = [];
    // As the page hands them over: each read by it first.
    const early: EarlyAnswers = { take: (url) => (url === URL ? queue.shift()?.then(readAnswer) : undefined) };
    (window as unknown as Record<string, EarlyAnswers>)[EARLY_ANSWERS_KEY] = early;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([earlyAnswersInterceptor])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
  });
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_KEY];
    TestBed.inject(HttpTestingController).verify();
  });

  // Turns success and failure alike into a plain value, so one table can hold both; of a failure
  // only the status is compared.
  const outcome = (answer: Promise<unknown>) =>
    answer.then(
      (body) => ({ body }),
      (failure: { status?: number; error?: unknown }) => ({ failed: failure.status }),
    );

  // Invalid JSON fails with status 200 because the answer did arrive and only its parsing failed.
  it.each([
    ['JSON', 'json', new Response('{"results":[1]}'), { body: { results: [1] } }],
    ['JSON behind the XSSI prefix', 'json', new Response(")]}',\n[2]"), { body: [2] }],
    ['an empty JSON body', 'json', new Response(''), { body: null }],
    ['invalid JSON', 'json', new Response('{"results": ['), { failed: 200 }],
    ['an error status', 'json', new Response('{}', { status: 503 }), { failed: 503 }],
    ['a text', 'text', new Response('Versi baharu'), { body: 'Versi baharu' }],
  ] as const)('hands the app the early answer: %s', async (_, responseType, response, expected) => {
    queue.push(Promise.resolve(response));
    // The response type has to be written out in the call, as it picks the overload of `get`.
    const asked =
      responseType === 'text' ? firstValueFrom(http.get(URL, { responseType: 'text' })) : firstValueFrom(http.get(URL));
    expect(await outcome(asked)).toEqual(expected);
  });

  it('reports the size read, as the network does, when the caller asks for progress', async () => {
    queue.push(Promise.resolve(new Response('{"name":"Kedah Darul Aman"}')));
    const events = await firstValueFrom(http.get(URL, { observe: 'events', reportProgress: true }).pipe(toArray()));
    // The body is 27 characters, all ASCII, so 27 bytes.
    expect(events.map((event) => [event.type, 'loaded' in event ? event.loaded : undefined])).toEqual([
      [HttpEventType.DownloadProgress, 27],
      [HttpEventType.Response, undefined],
    ]);
  });

  it('fails an early answer past the size budget as the network path does, having read no further', async () => {
    let read = 0;
    const huge = new ReadableStream<Uint8Array>({
      // Twenty times the budget: a reader that doesn't stop still ends, and fails below.
      pull: (controller) => {
        if (read >= 20 * MAX_ANSWER_BYTES) return controller.close();
        // Counts what the stream has produced, which shows afterwards how far the reader went.
        read += 64_000;
        controller.enqueue(new Uint8Array(64_000).fill(0x20));
      },
    });
    queue.push(Promise.resolve(new Response(huge)));
    const events: unknown[] = [];
    // Resolves with the request's error. An answer that completed instead would leave this pending
    // until the test times out.
    const failure = await new Promise<{ message: string }>((failed) =>
      http.get(URL, { observe: 'events', reportProgress: true }).subscribe({
        next: (event) => events.push(event.type === HttpEventType.DownloadProgress ? event.loaded : event.type),
        error: failed,
      }),
    );
    expect(failure.message).toBe(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
    // One progress event, the size found past the budget.
    expect(events).toEqual([expect.any(Number)]);
    // Events of other kinds are recorded by their type, a number too, so this comparison is what
    // shows that the one event is a size.
    expect(events[0]).toBeGreaterThan(MAX_ANSWER_BYTES);
    // The chunk that passes the budget has to be read before it can be noticed, and a stream may
    // fill one chunk ahead, hence the slack.
    expect(read).toBeLessThan(2 * MAX_ANSWER_BYTES);
  });

  it.each([
    ['failed', new TypeError('Failed to fetch'), 'Http failure response for http://data.test/list/: 0 Unknown Error'],
    [
      'was refused (a redirect elsewhere)',
      new RefusedRequest('redirected to another host: x'),
      'redirected to another host: x',
    ],
  ])('fails as the network would when the early request %s, saying why', async (_, failure, message) => {
    queue.push(Promise.reject(failure));
    // The error is returned as a value so that its status and message are compared together.
    const asked = firstValueFrom(http.get(URL)).catch((error: { status: number; message: string }) => error);
    expect(await asked).toMatchObject({ status: 0, message });
  });

  it('sends everything else to the network: once the early answers are used up, other addresses, other methods', () => {
    const controller = TestBed.inject(HttpTestingController);
    http.get(URL).subscribe();
    http.get(URL + 'x').subscribe();
    // Queued only after both GETs have gone out, so the POST to the same address is the one
    // request that could wrongly take it.
    queue.push(Promise.resolve(new Response('{}')));
    http.post(URL, {}).subscribe();
    // The GET is matched by method as well, since the POST to the same address is also open.
    for (const request of [controller.expectOne({ method: 'GET', url: URL }), controller.expectOne(URL + 'x')])
      request.flush({});
    controller.expectOne({ method: 'POST', url: URL }).flush({});
    expect(queue).toHaveLength(1);
  });
});
