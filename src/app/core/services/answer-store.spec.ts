/*
 * Checks AnswerStore on an in-memory storage, both through `read` and by looking at the entries
 * themselves. `keep` returns nothing and queues its write, so a test awaits `settle` before it
 * looks. The store starts loading when it is constructed, so whatever it should find from earlier
 * has to be in the storage before that.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/ports';
import { FakeKeyValueStore } from '../platform/testing/platform.fakes';
import {
  STORED_ANSWERS_BUDGET,
  STORED_ANSWER_LIMIT,
  storedAnswerKey,
  storedAnswerText,
} from '../data/model/stored-answers';
import { AnswerStore } from './answer-store';

/** Lets the store's reads and queued writes run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('AnswerStore', () => {
  let storage: FakeKeyValueStore;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    storage = new FakeKeyValueStore();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Given as a value, so the store works on the very object the test fills, limits and inspects.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: storage }] });
  });
  afterEach(() => vi.restoreAllMocks());

  /** A store as the next launch makes it, over the same storage. */
  const nextLaunch = () => TestBed.runInInjectionContext(() => new AnswerStore());
  const lines = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

  it('gives the next launch the last answer kept for each address, with its time', async () => {
    const store = TestBed.inject(AnswerStore);
    // None of the three is awaited: the queue runs them in order, so `/a` ends with the answer of
    // time 2000 and not with whichever write finished last.
    store.keep('/a', { results: [1] }, 1000);
    store.keep('/a', { results: [2] }, 2000);
    store.keep('/b', { Rounds: [] }, 1500);
    await settle();
    const next = nextLaunch();
    expect(await next.read('/a')).toEqual({ at: 2000, answer: { results: [2] } });
    expect(await next.read('/b')).toEqual({ at: 1500, answer: { Rounds: [] } });
    expect(await next.read('/c')).toBeNull();
  });

  // The last text is cut to exactly the limit, so only the key's length takes the entry over it.
  // The cut also breaks the JSON, yet the size is the reason expected: it is judged before
  // parsing. The time 1e300 lies far beyond any clock.
  it.each([
    ['not JSON', '{"v":1,"at":'],
    ['version 7', JSON.stringify({ v: 7, at: 1, answer: { results: [] } })],
    ['not a stored answer', '[]'],
    ['a time to come', storedAnswerText({ results: [] }, 1e300)],
    [
      `${storedAnswerKey('/a').length + STORED_ANSWER_LIMIT} characters, more than one answer may take`,
      storedAnswerText({ results: ['x'.repeat(STORED_ANSWER_LIMIT)] }, 1).slice(0, STORED_ANSWER_LIMIT),
    ],
  ])('drops a stored value that is %s, with a log line, and leaves other keys alone', async (why, text) => {
    await storage.set(storedAnswerKey('/a'), text);
    await storage.set('someone.else', 'x');
    const store = TestBed.inject(AnswerStore);
    // `read` waits for the load, which itself waits for each removal, so the storage can be
    // checked below without `settle`.
    expect(await store.read('/a')).toBeNull();
    expect(lines()).toContain(`Stored answer dropped: /a (${why})`);
    expect(storage.entries()).toEqual({ 'someone.else': 'x' });
  });

  it('stays within its budget, dropping the oldest answers first', async () => {
    const store = TestBed.inject(AnswerStore);
    // Leaves 100 characters for the key, the time and the JSON around the text, so each entry
    // comes close to the limit without passing it.
    const big = (n: number) => ({ results: ['x'.repeat(STORED_ANSWER_LIMIT - 100), n] });
    const addresses = Array.from({ length: 11 }, (_, i) => '/' + (i + 1));
    for (const [i, url] of addresses.entries()) store.keep(url, big(i), (i + 1) * 1000);
    await settle();
    const kept = Object.entries(storage.entries());
    // Eleven such answers exceed the budget and ten fit: only `/1`, with the lowest time, 1000, is
    // gone.
    expect(kept.map(([key]) => key)).toEqual(addresses.slice(1).map(storedAnswerKey));
    expect(kept.reduce((sum, [key, value]) => sum + key.length + value.length, 0)).toBeLessThanOrEqual(
      STORED_ANSWERS_BUDGET,
    );
  });

  it('keeps no answer larger than one may take, nor the one before it, and pushes out no other', async () => {
    const store = TestBed.inject(AnswerStore);
    store.keep('/other', { results: [] }, 1);
    store.keep('/huge', { results: [] }, 2);
    // The text alone fills the limit, so key and JSON take it over. The size check returns before
    // room is made, which spares `/other`, but first drops the older `/huge`, no longer the
    // address's last answer.
    store.keep('/huge', { results: ['x'.repeat(STORED_ANSWER_LIMIT)] }, 3);
    await settle();
    expect(Object.keys(storage.entries())).toEqual([storedAnswerKey('/other')]);
    expect(lines().some((line: string) => /^Answer of \/huge not stored: \d+ characters/.test(line))).toBe(true);
  });

  it('makes room in a full storage from its own oldest answers, then gives up without throwing', async () => {
    const store = TestBed.inject(AnswerStore);
    store.keep('/old', { results: ['o'.repeat(100)] }, 1);
    store.keep('/new', { results: ['n'.repeat(100)] }, 2);
    await settle();
    // Room for the two, with a little to spare: one more needs the oldest gone.
    storage.capacity = Object.entries(storage.entries()).reduce((sum, [k, v]) => sum + k.length + v.length, 10);
    // The first attempt fails and `/old` is dropped. The new entry is only two characters longer,
    // for its address, so the freed space and the 10 to spare are enough for the second attempt.
    store.keep('/third', { results: ['t'.repeat(100)] }, 3);
    await settle();
    expect(Object.keys(storage.entries())).toEqual(['/new', '/third'].map(storedAnswerKey));

    // Now no attempt can succeed: `/new` goes, then `/third`, and with nothing left to drop the
    // write logs and ends.
    storage.capacity = 0;
    store.keep('/fourth', { results: [] }, 4);
    await settle();
    expect(storage.entries()).toEqual({});
    expect(lines()).toContain('Answer of /fourth not stored: QuotaExceededError: the storage is full');
    expect(await nextLaunch().read('/fourth')).toBeNull();
  });

  it('a storage that can not even be read leaves nothing stored and nothing thrown', async () => {
    // The load catches this and yields an empty map; a rejected one would fail each later `read`
    // and stop the write queue.
    vi.spyOn(storage, 'keys').mockRejectedValue(new Error('SecurityError'));
    const store = TestBed.inject(AnswerStore);
    expect(await store.read('/a')).toBeNull();
    expect(lines()).toContain('Stored answers not read: SecurityError');
  });

  it('reads what an earlier launch wrote in the stored form', async () => {
    await storage.set(storedAnswerKey('/a'), storedAnswerText({ results: ['kept'] }, 42));
    // The time is the stored 42, not the moment of loading.
    expect(await TestBed.inject(AnswerStore).read('/a')).toEqual({ at: 42, answer: { results: ['kept'] } });
  });
});
