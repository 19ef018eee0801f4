/*
 * Sends a million requests through Scopes directly, without a server, and checks that heap use and
 * the request logs stay bounded. Requests alternate between one named scope and origins that are
 * new each time, which must end up in the default scope.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Scopes } from './control.ts';
import { COUNTED_ADDRESSES, KEPT_REQUESTS } from './request-log.ts';

// The flag has to be set before the new context is made: only a context created after it has `gc`.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  gc();
  return process.memoryUsage().heapUsed;
}

test('a million requests, each at an address of its own and half from unknown origins: memory stays flat', () => {
  let now = 0;
  const scopes = new Scopes(() => now, 5);
  const TEST_SCOPE = 'http://127.0.0.1:51234';
  // Named before any request, so that its origin is a known one when forRequest sees it.
  scopes.named(TEST_SCOPE);
  const send = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      now = i;
      const origin = i % 2 ? TEST_SCOPE : `http://192.0.2.1:${i}`;
      scopes
        .forRequest({ origin })
        .requests.add({ path: `/tolvex/match/Scores/${i}/?x=${i}`, at: now, pragma: 'no-cache' });
    }
  };

  // These requests run before the baseline, so what the logs take up while filling isn't counted
  // as growth.
  send(0, 100_000);
  const before = heapAfterGc();
  send(100_000, 1_000_000);
  const grown = heapAfterGc() - before;

  assert.ok(grown < 4_000_000, `the heap grew ${(grown / 1e6).toFixed(1)} MB over 900,000 requests`);
  assert.deepEqual(scopes.names(), ['default', TEST_SCOPE]);
  for (const name of scopes.names()) {
    const log = scopes.named(name).requests;
    assert.equal(log.total, 500_000, name);
    assert.equal(log.kept().length, KEPT_REQUESTS, name);
    // No address repeats, so once COUNTED_ADDRESSES are held, each further request of the scope's
    // 500,000 is uncounted.
    assert.equal(log.uncounted, 500_000 - COUNTED_ADDRESSES, name);
    assert.equal(
      log.kept().at(-1)?.path,
      `/tolvex/match/Scores/${name === 'default' ? 999_998 : 999_999}/?x=${name === 'default' ? 999_998 : 999_999}`,
    );
  }
});
