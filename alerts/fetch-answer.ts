// One GET of a data-server answer, with a time limit and the app's budgets: anything but a
// whole JSON answer in time is a failed request, said in a few words.
import type { Read } from './answers.ts';
import { MAX_ANSWER_BYTES, isWithinDepth } from './app-rules.ts';

async function boundedText(response: Response): Promise<string | null> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function failure(error: unknown, timeoutMs: number): string {
  const name = (error as Error)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') return `no answer within ${timeoutMs / 1000} s`;
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause;
  return `no connection (${cause?.code ?? cause?.message ?? String(error)})`;
}

export async function fetchAnswer(url: string, timeoutMs: number): Promise<Read<unknown>> {
  try {
    const response = await fetch(url, {
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'manual',
      // The cache of deploy/ answers a client on its own machine that asks so from the data server.
      headers: { 'Cache-Control': 'no-cache' },
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      return { ok: false, why: `status ${response.status}` };
    }
    const text = await boundedText(response);
    if (text === null) return { ok: false, why: `answer larger than ${MAX_ANSWER_BYTES} bytes` };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { ok: false, why: 'invalid JSON' };
    }
    return isWithinDepth(value) ? { ok: true, value } : { ok: false, why: 'answer nested too deep' };
  } catch (error) {
    return { ok: false, why: failure(error, timeoutMs) };
  }
}
