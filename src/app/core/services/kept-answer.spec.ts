/*
 * Checks what a screen shows, how fresh it is said to be and what is stored, with a fake HTTP
 * backend and an in-memory storage. Two sources compete: the stored answer, which is there after
 * `settle`, and the fetched one, which arrives when the test flushes its request. The order of
 * those two steps is what sets many of the cases apart. `/list` starts with an answer stored at
 * time 1000, `/other` with none.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/ports';
import { FakeKeyValueStore } from '../platform/testing/platform.fakes';
import { storedAnswerKey, storedAnswerText } from '../data/model/stored-answers';
import { type KeptOptions, keptAnswer, keptList } from './kept-answer';

/**
 * A timer fires after the pending promise steps, so the storage's reads and writes are through by
 * then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('keptAnswer', () => {
  let storage: FakeKeyValueStore;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage = new FakeKeyValueStore();
    // Has to be stored before anything is injected, because AnswerStore reads the storage once,
    // when it is constructed.
    await storage.set(storedAnswerKey('/list'), storedAnswerText({ results: ['stored'] }, 1000));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStore, useValue: storage }],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request it never matched, so an unexpected fetch shows up even
    // where no test line looks for it.
    http.verify();
    vi.restoreAllMocks();
  });

  /** The list as a screen makes it, and what it shows now. */
  function screen(options: KeptOptions = {}) {
    // Needs an injection context, as the list is made by a plain function and not by the injector.
    const list = TestBed.runInInjectionContext(() => keptList('/list', 'results', options));
    return { list, shown: () => list.items() };
  }

  it('shows the stored answer at once, then the fresh one, which is kept for the next start', async () => {
    const { list, shown } = screen();
    await settle();
    expect(shown()).toEqual(['stored']);
    expect(list.freshness()).toEqual({ fetchedAt: 1000, stored: true, failed: false });

    // `flush` delivers the answer synchronously, so the screen can be checked on the next line;
    // only the write to the storage needs `settle`.
    http.expectOne('/list').flush({ results: ['fresh'] });
    expect(shown()).toEqual(['fresh']);
    // `fetchedAt` is now the real time, which can't be predicted, so it is left out of the
    // comparison.
    expect(list.freshness()).toMatchObject({ stored: false, failed: false });
    await settle();
    expect(JSON.parse(storage.entries()[storedAnswerKey('/list')])).toMatchObject({ answer: { results: ['fresh'] } });
  });

  it('a fresh answer that comes before the stored one is read wins: the stored one is never shown', async () => {
    const { list, shown } = screen();
    // No `settle` before this: the stored answer is still being read, and when it comes it must
    // not replace the newer one.
    http.expectOne('/list').flush({ results: ['fresh'] });
    await settle();
    expect(shown()).toEqual(['fresh']);
    expect(list.freshness().stored).toBe(false);
  });

  it('only the first fetch of an address shows what was stored; each later answer replaces what is shown', async () => {
    const { list, shown } = screen();
    await settle();
    http.expectOne('/list').flush({ results: ['fresh'] });
    list.refresh();
    // The second request is still open here, and what is shown must not change until it is
    // answered.
    await settle();
    expect(shown()).toEqual(['fresh']);
    http.expectOne('/list').flush({ results: ['again'] });
    expect(shown()).toEqual(['again']);
  });

  it('a failed fetch keeps what is shown and marks it; the next good answer clears the mark', async () => {
    const { list, shown } = screen();
    await settle();
    http.expectOne('/list').error(new ProgressEvent('error'));
    // Only `failed` changes: the time and the stored mark still describe the answer on screen.
    expect(list.freshness()).toEqual({ fetchedAt: 1000, stored: true, failed: true });
    list.refresh();
    // A null body arrives with a good status but is no usable answer, so the mark stays and the
    // list is kept.
    http.expectOne('/list').flush(null);
    expect(list.freshness().failed).toBe(true);
    expect(shown()).toEqual(['stored']);
    list.refresh();
    // An empty list, unlike null, is a good answer and clears the mark.
    http.expectOne('/list').flush({ results: [] });
    expect(list.freshness()).toMatchObject({ stored: false, failed: false });
  });

  it('with nothing stored, a failure is marked over nothing shown', async () => {
    const answer = TestBed.runInInjectionContext(() => keptAnswer('/other', (a) => a, null));
    await settle();
    http.expectOne('/other').flush('down', { status: 503, statusText: 'Unavailable' });
    expect(answer.freshness()).toEqual({ fetchedAt: null, stored: false, failed: true });
    expect(answer.value()).toBeNull();
  });

  it('a held answer leaves the stored mark until the screen releases it', async () => {
    const { list, shown } = screen({ hold: true });
    await settle();
    http.expectOne('/list').flush({ results: ['fresh'] });
    expect(shown()).toEqual(['stored']);
    // Freshness describes what is shown, not what has arrived, so it keeps the time 1000 while the
    // answer is held.
    expect(list.freshness()).toMatchObject({ fetchedAt: 1000, stored: true });
    list.release();
    expect(shown()).toEqual(['fresh']);
    expect(list.freshness()).toMatchObject({ stored: false, failed: false });
    expect(list.freshness().fetchedAt).toBeGreaterThan(1000);
  });

  it('released before the held answer comes, the answer shows as it comes, with its own time', async () => {
    const { list, shown } = screen({ hold: true });
    await settle();
    // A release with nothing held yet is remembered, so the answer below passes straight through.
    list.release();
    http.expectOne('/list').flush({ results: ['fresh'] });
    expect(shown()).toEqual(['fresh']);
    expect(list.freshness()).toMatchObject({ stored: false, failed: false });
  });

  it('only the first fetch is held: a refresh shows at once, and a release later shows the held answer', async () => {
    const { list, shown } = screen({ hold: true });
    // Taken before the refresh, because `expectOne` fails when two open requests match the same
    // address.
    const first = http.expectOne('/list');
    list.refresh();
    http.expectOne('/list').flush({ results: ['refreshed'] });
    first.flush({ results: ['held'] });
    expect(shown()).toEqual(['refreshed']);
    list.release();
    // The held answer was asked for first but arrived last, and arrival decides.
    expect(shown()).toEqual(['held']);
  });

  it('a refresh that arrives after the held answer stays at the release: the last to arrive wins', async () => {
    const { list, shown } = screen({ hold: true });
    const first = http.expectOne('/list');
    list.refresh();
    const second = http.expectOne('/list');
    // The reverse order: the held answer arrives first, so the release must not bring it back over
    // the refreshed one.
    first.flush({ results: ['held'] });
    second.flush({ results: ['refreshed'] });
    list.release();
    expect(shown()).toEqual(['refreshed']);
  });

  it('an answer the screen fails to read is neither shown nor kept', async () => {
    const answer = TestBed.runInInjectionContext(() =>
      keptAnswer(
        '/other',
        () => {
          throw new Error('bad');
        },
        'nothing',
      ),
    );
    // The reader throws while this answer is delivered, and the error must not come out of
    // `flush`.
    http.expectOne('/other').flush({ results: [] });
    await settle();
    expect(answer.value()).toBe('nothing');
    // Looked up after `settle`, so a queued write would have shown by now.
    expect(storage.entries()[storedAnswerKey('/other')]).toBeUndefined();
  });

  it('with waitForRefresh shows the stored answer and asks nothing until the first refresh', async () => {
    const { list, shown } = screen({ waitForRefresh: true });
    await settle();
    expect(shown()).toEqual(['stored']);
    // Reading the storage alone must not start a fetch in this mode.
    http.expectNone('/list');
    void list.refresh();
    http.expectOne('/list').flush({ results: ['fresh'] });
    expect(shown()).toEqual(['fresh']);
  });

  it('a refresh settles once its answer is shown, or once it has failed, or when it cannot be read', async () => {
    const { list } = screen({ waitForRefresh: true });
    const settled: string[] = [];
    // `then` has no rejection handler, so "failed" and "null" reach the list only if the refresh
    // fulfils in those cases too.
    const track = (name: string) => void list.refresh().then(() => settled.push(name));
    track('answered');
    http.expectOne('/list').flush({ results: ['fresh'] });
    track('failed');
    http.expectOne('/list').error(new ProgressEvent('error'));
    track('null');
    http.expectOne('/list').flush(null);
    await settle();
    expect(settled).toEqual(['answered', 'failed', 'null']);

    const unreadable = TestBed.runInInjectionContext(() =>
      keptAnswer(
        '/other',
        () => {
          throw new Error('bad');
        },
        null,
        { waitForRefresh: true },
      ),
    );
    // The promise is kept and awaited only after the flush, since it can't settle before its
    // request is answered.
    const done = unreadable.refresh();
    http.expectOne('/other').flush({});
    await expect(done).resolves.toBeUndefined();
  });

  it('without an address asks nothing and says why at each fetch', () => {
    const answer = TestBed.runInInjectionContext(() => keptAnswer(null, (a) => a, null, { noAddress: 'No address' }));
    answer.refresh();
    // One line comes from creation and one from the refresh; that no request went out is checked
    // by `http.verify()` after the test.
    expect(log.mock.calls).toEqual([['No address'], ['No address']]);
  });
});
