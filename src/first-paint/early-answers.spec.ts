import { answerOf, startForTheApp } from './early-answers';

const LIST = 'http://data.test/list/';
const SWITCH = 'http://data.test/switch';

describe('answers asked for by the page', () => {
  let network: ReturnType<typeof vi.fn<typeof fetch>>;
  let before: typeof fetch;

  beforeEach(() => {
    before = window.fetch;
    network = vi.fn<typeof fetch>(async (input) => new Response(JSON.stringify({ asked: String(input) })));
    window.fetch = network;
  });
  afterEach(() => {
    window.fetch = before;
  });

  it('asks once per expected request, hands each to one GET of the app, then lets the network answer', async () => {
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
    expect(await answerOf(list)).toEqual({ asked: LIST });
    expect(await answerOf(flag)).toEqual({ asked: SWITCH });

    const handed = [await fetch(LIST), await fetch(SWITCH, { method: 'get' }), await fetch(new URL(SWITCH))];
    // The app reads the very answers the page has read a copy of.
    expect(await Promise.all(handed.map((response) => response.json()))).toEqual([
      { asked: LIST },
      { asked: SWITCH },
      { asked: SWITCH },
    ]);
    expect(network).toHaveBeenCalledTimes(3);
    expect(window.fetch).toBe(network);
    await fetch(LIST);
    expect(network).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['another method', () => fetch(LIST, { method: 'POST' })],
    ['a body', () => fetch(LIST, { body: 'x' })],
    ['a Request of its own', () => fetch(new Request(LIST, { method: 'PUT', body: 'x' }))],
    ['another address', () => fetch(LIST + 'x')],
  ])('sends %s to the network', async (_, ask) => {
    startForTheApp([[LIST, 1]]);
    await ask();
    expect(network).toHaveBeenCalledTimes(2);
  });

  it('a cancelled request of the app is rejected; a failed one fails for the app, never unhandled', async () => {
    network.mockImplementationOnce(() => new Promise(() => undefined));
    network.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const [, flag] = startForTheApp([
      [LIST, 1],
      [SWITCH, 1],
    ]);
    const cancel = new AbortController();
    const pending = fetch(LIST, { signal: cancel.signal });
    cancel.abort(new DOMException('gone', 'AbortError'));
    await expect(pending).rejects.toThrow('gone');
    await expect(fetch(SWITCH)).rejects.toThrow('Failed to fetch');
    expect(await answerOf(flag)).toBeNull();
  });

  it.each([
    ['JSON', { status: 200, body: '{"results":[1]}' }, { results: [1] }],
    ['JSON behind the XSSI prefix', { status: 200, body: ")]}',\n[2]" }, [2]],
    ['an empty body', { status: 200, body: '' }, null],
    ['invalid JSON', { status: 200, body: '{"results": [' }, null],
    ['an error status', { status: 500, body: '{"results":[1]}' }, null],
  ])('reads %s as the app does', async (_, { status, body }, read) => {
    expect(await answerOf(Promise.resolve(new Response(body, { status })))).toEqual(read);
  });
});
