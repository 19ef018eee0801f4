/*
 * Checks how answer bodies are parsed, measured and read within the byte budget. The reading tests
 * wrap hand-made streams in a Response, so they can see both the text returned and how the stream
 * was treated: how often it was asked for data and whether it was cancelled.
 */
import { MAX_ANSWER_BYTES } from './answer-bounds.ts';
import { bodyBytes, isWithinSize, readJson, readWithinBudget } from './answer-reading.ts';

describe('readJson', () => {
  it.each<[string, string, unknown]>([
    ['JSON', '{"results":[1]}', { results: [1] }],
    ['JSON behind the XSSI prefix', ")]}',\n[2]", [2]],
    ['JSON behind the prefix without its comma', ')]}\'\n"x"', 'x'],
    ['an empty body', '', null],
    ['the prefix alone', ")]}',\n", null],
    ['JSON null', 'null', null],
  ])('%s', (_, text, read) => {
    expect(readJson(text)).toEqual(read);
  });

  // A lone space is not an empty body: it reaches JSON.parse, which throws, whereas '' reads as
  // null.
  it.each(['{"results": [', 'yes', ' '])('%j is invalid JSON: it throws', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});

describe('the size budget', () => {
  it.each<[string, string, number]>([
    ['plain text', 'abc', 3],
    ['Malay with an accent', 'é', 2],
    ['a character outside the basic plane', '😀', 4],
  ])('counts %s in bytes, as the wire does', (_, text, bytes) => {
    expect(bodyBytes(text)).toBe(bytes);
  });

  // NaN stands for an unknown size. It passes because isWithinSize asks whether the size is not
  // greater than the budget, and every comparison with NaN is false.
  it.each<[number, boolean]>([
    [0, true],
    [MAX_ANSWER_BYTES, true],
    [MAX_ANSWER_BYTES + 1, false],
    [Number.NaN, true],
  ])('%d bytes within it: %s', (bytes, within) => {
    expect(isWithinSize(bytes)).toBe(within);
  });
});

describe('readWithinBudget', () => {
  /** A body of these chunks, then of `more` bytes a chunk for ever; what was asked of it. */
  function body(chunks: readonly (string | Uint8Array)[], more = 0) {
    const seen = { pulls: 0, cancelled: false };
    const queue = chunks.map((chunk) => (typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk));
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        seen.pulls++;
        const next = queue.shift();
        if (next !== undefined) controller.enqueue(next);
        else if (more > 0) controller.enqueue(new Uint8Array(more).fill(0x20));
        else controller.close();
      },
      cancel: () => void (seen.cancelled = true),
    });
    return { stream, seen };
  }

  // 0xc3 0xa9 is é in UTF-8, so the decoder must hold the first byte until the next chunk. The
  // byte order mark counts as 3 of the 6 bytes although the text lacks it.
  it.each<[string, (string | Uint8Array)[], string, number]>([
    ['a body in one piece', ['{"results":[1]}'], '{"results":[1]}', 15],
    ['a character split between two pieces', [new Uint8Array([0x22, 0xc3]), new Uint8Array([0xa9, 0x22])], '"é"', 4],
    ['a byte order mark, dropped as Response.text() drops it', ['\ufeff[1]'], '[1]', 6],
    ['an empty body', [], '', 0],
  ])('reads %s whole', async (_, chunks, text, bytes) => {
    expect(await readWithinBudget(new Response(body(chunks).stream))).toEqual({ text, bytes });
  });

  it('reads a body of exactly the budget, and stops one byte past it', async () => {
    const exactly = 'x'.repeat(MAX_ANSWER_BYTES);
    expect((await readWithinBudget(new Response(exactly))).text).toBe(exactly);
    expect(await readWithinBudget(new Response(exactly + 'x'))).toEqual({ text: null, bytes: MAX_ANSWER_BYTES + 1 });
  });

  it('stops an endless body at the budget and lets it go', async () => {
    const { stream, seen } = body([], 64_000);
    const reading = await readWithinBudget(new Response(stream));
    expect(reading.text).toBeNull();
    expect(reading.bytes).toBeGreaterThan(MAX_ANSWER_BYTES);
    // The check runs after a chunk arrives, so the overshoot is less than one chunk: 15 chunks
    // make 960,000 bytes, the 16th makes 1,024,000 and ends the reading.
    expect(reading.bytes).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 64_000);
    expect(seen.cancelled).toBe(true);
  });

  it('reads nothing of a body that declares a size past the budget', async () => {
    const { stream, seen } = body([], 64_000);
    const declared = new Response(stream, { headers: { 'Content-Length': String(300_000_000) } });
    expect(await readWithinBudget(declared)).toEqual({ text: null, bytes: 300_000_000 });
    expect(seen.cancelled).toBe(true);
    // A stream may pull once on its own to fill its queue before anyone reads, so one pull does
    // not mean the body was read.
    expect(seen.pulls).toBeLessThanOrEqual(1);
  });
});
