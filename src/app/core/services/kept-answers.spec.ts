/*
 * Drives `KeptAnswers` against a fake key-value store, which holds one stored answer for `/list`,
 * and Angular's HTTP testing backend. A test makes a screen, asks for an address, then decides the
 * race itself: `settle` lets the storage read finish, while `flush` delivers the fresh answer on
 * the spot. The values passed to the callbacks and the `freshness` signal are then compared with
 * that order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/ports';
import { FakeKeyValueStore } from '../platform/testing/platform.fakes';
import { storedAnswerKey, storedAnswerText } from '../data/model/stored-answers';
import { KeptAnswers } from './kept-answers';

/**
 * A zero timeout fires only after the promise steps already under way have run, so a stored answer
 * has been read, or a fresh one written, by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('KeptAnswers', () => {
  let storage: FakeKeyValueStore;
  let http: HttpTestingController;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage = new FakeKeyValueStore();
    // Seeded before a screen exists, because an address is looked up in the store on its first
    // fetch only. The time 1000 is what `fetchedAt` shows as long as the stored answer is on
    // screen.
    await storage.set(storedAnswerKey('/list'), storedAnswerText({ results: ['stored'] }, 1000));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStore, useValue: storage }],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected extra fetch can't go
    // unnoticed.
    http.verify();
    vi.restoreAllMocks();
  });

  // `KeptAnswers` calls `inject` in its field initialisers, so a plain `new` outside an injection
  // context would throw.
  const screen = () => TestBed.runInInjectionContext(() => new KeptAnswers());

  it('shows the stored answer at once, then the fresh one, which is kept for the next start', async () => {
    const answers = screen();
    const shown: unknown[] = [];
    answers.member('/list', 'results', (results) => shown.push(results));
    await settle();
    expect(shown).toEqual([['stored']]);
    expect(answers.freshness()).toEqual({ fetchedAt: 1000, stored: true, failed: false });

    // The callback runs inside `flush`, so `shown` can be checked without waiting; only the write
    // to storage needs the `settle` further down.
    http.expectOne('/list').flush({ results: ['fresh'] });
    expect(shown).toEqual([['stored'], ['fresh']]);
    expect(answers.freshness()).toMatchObject({ stored: false, failed: false });
    await settle();
    expect(JSON.parse(storage.entries()[storedAnswerKey('/list')])).toMatchObject({ answer: { results: ['fresh'] } });
  });

  it('a fresh answer that comes before the stored one is read wins: the stored one is never shown', async () => {
    const answers = screen();
    const shown: unknown[] = [];
    answers.member('/list', 'results', (results) => shown.push(results));
    // Answered before anything is awaited, so `/list` is already in `arrived` when the storage
    // read comes back, and the stored answer is dropped.
    http.expectOne('/list').flush({ results: ['fresh'] });
    await settle();
    expect(shown).toEqual([['fresh']]);
    expect(answers.freshness().stored).toBe(false);
  });

  it('only the first fetch of an address shows what was stored', async () => {
    const answers = screen();
    const shown: unknown[] = [];
    answers.member('/list', 'results', (results) => shown.push(results));
    await settle();
    http.expectOne('/list').flush({ results: ['fresh'] });
    // `lookedUp` already holds `/list`, so this call goes straight to the network and the `settle`
    // after it adds nothing to `shown`.
    answers.member('/list', 'results', (results) => shown.push(results));
    await settle();
    http.expectOne('/list').flush({ results: ['again'] });
    expect(shown).toEqual([['stored'], ['fresh'], ['again']]);
  });

  it('a failed fetch keeps what is shown and marks it; the next good answer clears the mark', async () => {
    const answers = screen();
    answers.member('/list', 'results', () => undefined);
    await settle();
    http.expectOne('/list').error(new ProgressEvent('error'));
    expect(answers.freshness()).toEqual({ fetchedAt: 1000, stored: true, failed: true });
    answers.member('/list', 'results', () => undefined);
    // An empty body doesn't count as a good answer: `failed` is reset only after `apply` and the
    // store's `keep` have both gone through.
    http.expectOne('/list').flush(null);
    expect(answers.freshness().failed).toBe(true);
    answers.member('/list', 'results', () => undefined);
    http.expectOne('/list').flush({ results: [] });
    expect(answers.freshness()).toMatchObject({ stored: false, failed: false });
  });

  it('with nothing stored, a failure is marked over nothing shown', async () => {
    const answers = screen();
    answers.json('/other', () => undefined);
    await settle();
    http.expectOne('/other').flush('down', { status: 503, statusText: 'Unavailable' });
    // A failure changes `failed` alone, so `fetchedAt` stays null as in `NOTHING_SHOWN`.
    expect(answers.freshness()).toEqual({ fetchedAt: null, stored: false, failed: true });
  });

  it('a held answer leaves the stored mark until the screen shows it', async () => {
    const answers = screen();
    const stored: unknown[] = [];
    const held: unknown[] = [];
    // With its own `stored` callback the old answer goes to one list and the fresh one to the
    // other; without it both would go to `apply`.
    answers.member('/list', 'results', (results) => held.push(results), {
      held: true,
      stored: (results) => stored.push(results),
    });
    await settle();
    http.expectOne('/list').flush({ results: ['fresh'] });
    expect([stored, held]).toEqual([[['stored']], [['fresh']]]);
    // `apply` has already received the fresh answer, but with `held` only its time is noted, so
    // the age still describes the stored one.
    expect(answers.freshness()).toMatchObject({ fetchedAt: 1000, stored: true });
    answers.shownHeld();
    expect(answers.freshness()).toMatchObject({ stored: false, failed: false });
    // The time is the one noted when the fresh answer arrived, not the moment `shownHeld` was
    // called.
    expect(answers.freshness().fetchedAt).toBeGreaterThan(1000);
  });

  it('an answer the screen fails to apply is not kept', async () => {
    const answers = screen();
    // `apply` runs before the store's `keep`, so throwing here is enough to stop the answer from
    // being written.
    answers.json('/other', () => {
      throw new Error('bad');
    });
    http.expectOne('/other').flush({ results: [] });
    await settle();
    expect(storage.entries()[storedAnswerKey('/other')]).toBeUndefined();
  });
});
