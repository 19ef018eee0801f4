import { EARLY_ANSWERS_KEY, EarlyAnswers } from '../app/start/model/page-contract';
import { answerOf, from, nativeGet, startForTheApp } from './early-answers';
import { NativeAnswer, NativeRequest } from '../app/core/data/model/native-requests';
import { MAX_ANSWER_BYTES } from '../app/core/data/model/answer-bounds';
import { readAnswer } from '../app/core/data/model/answer-reading';

const LIST = 'http://data.test/list/';
const SWITCH = 'http://data.test/switch';

const early = () => (window as unknown as Record<string, EarlyAnswers>)[EARLY_ANSWERS_KEY];

describe('answers asked for by the page', () => {
  let network: ReturnType<typeof vi.fn<typeof fetch>>;
  let before: typeof fetch;

  beforeEach(() => {
    before = window.fetch;
    // A Response made by hand has no address, so `from` gives it the one asked for; without it the
    // host check in `answerOf` would refuse every answer.
    network = vi.fn<typeof fetch>(async (input) =>
      from(String(input), new Response(JSON.stringify({ asked: String(input) }))),
    );
    window.fetch = network;
  });
  // The answers left on the window outlive a test, so they go together with the fake fetch.
  afterEach(() => {
    window.fetch = before;
    delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_KEY];
  });

  it('asks once per expected request and leaves each for one GET of the app, fetch untouched', async () => {
    // One promise comes back per address, the first of its answers, however many times it is asked
    // for.
    const [list, flag] = startForTheApp([
      [LIST, 1],
      [SWITCH, 2],
    ]);
    // Plain requests any cache may answer, each with the app's time limit.
    expect(network.mock.calls.map(([url, init]) => [url, init?.cache, init?.signal instanceof AbortSignal])).toEqual([
      [LIST, undefined, true],
      [SWITCH, undefined, true],
      [SWITCH, undefined, true],
    ]);
    expect(window.fetch).toBe(network);
    expect(await answerOf(LIST, list)).toEqual({ asked: LIST });
    expect(await answerOf(SWITCH, flag)).toEqual({ asked: SWITCH });

    // Each take removes one answer from its address's queue: one for the list, two for the switch.
    // Any further take gives undefined, as for an address never asked, and the app then has to ask
    // for itself.
    const handed = [early().take(LIST), early().take(SWITCH), early().take(SWITCH)];
    // The app takes the very answers the page has read.
    expect(await Promise.all(handed.map(async (answer) => JSON.parse((await answer!).text!)))).toEqual([
      { asked: LIST },
      { asked: SWITCH },
      { asked: SWITCH },
    ]);
    expect([early().take(LIST), early().take(SWITCH), early().take(LIST + 'x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // One request for the list and two for the switch; taking answers adds none.
    expect(network).toHaveBeenCalledTimes(3);
  });

  it('a failed request fails for the app, never unhandled', async () => {
    network.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const [flag] = startForTheApp([[SWITCH, 1]]);
    // The app and the page hold the same promise: taken directly it rejects, while `answerOf`
    // turns the failure into null.
    await expect(early().take(SWITCH)).rejects.toThrow('Failed to fetch');
    expect(await answerOf(SWITCH, flag)).toBeNull();
  });

  it.each([
    ['JSON', { status: 200, body: '{"results":[1]}' }, { results: [1] }],
    ['JSON behind the XSSI prefix', { status: 200, body: ")]}',\n[2]" }, [2]],
    ['an empty body', { status: 200, body: '' }, null],
    ['invalid JSON', { status: 200, body: '{"results": [' }, null],
    ['an error status', { status: 500, body: '{"results":[1]}' }, null],
    ['lists nested too deep', { status: 200, body: '['.repeat(5_000) + ']'.repeat(5_000) }, null],
    [
      'a body over the budget',
      { status: 200, body: JSON.stringify({ results: ['x'.repeat(MAX_ANSWER_BYTES)] }) },
      null,
    ],
    [
      'a body over the budget in bytes, not in characters',
      { status: 200, body: JSON.stringify({ results: ['é'.repeat(MAX_ANSWER_BYTES / 2)] }) },
      null,
    ],
    ['an answer from another host', { status: 200, body: '[1]', from: 'http://elsewhere.test/list/' }, null],
    ['an answer from another path of the same host', { status: 200, body: '[3]', from: 'http://data.test/moved' }, [3]],
    ['an answer that says nothing of where it came from', { status: 200, body: '[4]', from: '' }, null],
  ])(
    'reads %s as the app does',
    async (_, { status, body, ...at }: { status: number; body: string; from?: string }, read) => {
      // Only the cases without a `from` of their own get the list's address.
      const response = from(at.from ?? LIST, new Response(body, { status }));
      expect(await answerOf(LIST, readAnswer(response))).toEqual(read);
    },
  );
});

describe('an answer far past the size budget', () => {
  it('is read no further than the budget, and let go', async () => {
    // Counts the bytes the stream was asked for, which shows how far the reader really went.
    let read = 0;
    let cancelled = false;
    const huge = new ReadableStream<Uint8Array>({
      // Twenty times the budget: a reader that doesn't stop still ends, and fails below.
      pull: (controller) => {
        if (read >= 20 * MAX_ANSWER_BYTES) return controller.close();
        read += 64_000;
        controller.enqueue(new Uint8Array(64_000).fill(0x20));
      },
      cancel: () => void (cancelled = true),
    });
    expect(await answerOf(LIST, readAnswer(from(LIST, new Response(huge))))).toBeNull();
    // Reading goes chunk by chunk and may run somewhat past the budget before it stops, so the
    // bound leaves room for that.
    expect(read).toBeLessThan(2 * MAX_ANSWER_BYTES);
    expect(cancelled).toBe(true);
  });
});

describe("the page's requests in the phone apps, through their native HTTP stack", () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  // The list redirects within its host and the switch to another one. The second target has a good
  // answer too, so a null can't come from its lacking one. The header's name is written in both
  // cases on purpose of matching either.
  const ANSWERS: Record<string, NativeAnswer> = {
    [LIST]: { status: 302, headers: { Location: '/moved' }, data: '' },
    'http://data.test/moved': { status: 200, headers: JSON_TYPE, data: { results: [1] } },
    [SWITCH]: { status: 302, headers: { location: 'http://elsewhere.test/switch' }, data: '' },
    'http://elsewhere.test/switch': { status: 200, headers: JSON_TYPE, data: 1 },
  };
  let asked: string[];
  // Notes the address before answering, so `asked` keeps the order of the native requests,
  // redirects included.
  const send = async ({ url }: NativeRequest) => (asked.push(url), { ...ANSWERS[url], url });
  beforeEach(() => (asked = []));
  afterEach(() => delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_KEY]);

  it('follows a redirect on the same host and reads the answer as the app does', async () => {
    const [list] = startForTheApp([[LIST, 1]], nativeGet(send));
    expect(await answerOf(LIST, list)).toEqual({ results: [1] });
    // The app sees the address that answered in the end, not the one first asked for.
    expect((await early().take(LIST))!.url).toBe('http://data.test/moved');
    expect(asked).toEqual([LIST, 'http://data.test/moved']);
  });

  it('refuses a redirect to another host, for the page and the app, without asking it', async () => {
    const [flag] = startForTheApp([[SWITCH, 1]], nativeGet(send));
    expect(await answerOf(SWITCH, flag)).toBeNull();
    // The page just gets null, but the app's request fails with the reason.
    await expect(early().take(SWITCH)).rejects.toThrow('redirected to another host: http://elsewhere.test/switch');
    expect(asked).toEqual([SWITCH]);
  });

  it('takes a declared size past the budget as it is, without turning the native reading back into text', async () => {
    // JSON.stringify calls toJSON, so the counter shows whether the native side's object was made
    // into text again.
    let turned = 0;
    const reading = { toJSON: () => (turned++, { results: [] }) };
    const headers = { ...JSON_TYPE, 'Content-Length': String(300_000_000) };
    const huge = async ({ url }: NativeRequest) => ({ status: 200, headers, data: reading, url });
    const [list] = startForTheApp([[LIST, 1]], nativeGet(huge));
    expect(await answerOf(LIST, list)).toBeNull();
    // The app still gets the answer with its headers, only without a body, and can see the
    // declared size itself.
    expect((await early().take(LIST))!.headers.get('Content-Length')).toBe('300000000');
    expect(turned).toBe(0);
  });
});
