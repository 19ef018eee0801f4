/*
 * Starts a data server for the tests, reads its page at "/" and then requests each address in
 * DATA_ADDRESSES. An entry added to that table must therefore be answered with 200, or this test
 * fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDataServer } from './app.ts';
import { serveForTests } from './serve-for-tests.ts';
import { DATA_ADDRESSES } from './index-page.ts';

const server = createDataServer();
const served = serveForTests(server);

test('"/" is a page listing what the server serves, and every address it lists answers', async () => {
  const page = await fetch(served.origin + '/');
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
  const html = await page.text();
  for (const text of ['/tolvex/match/list/5/JX/', '/__control/reset', '/__control/state', '?scope=']) {
    assert.ok(html.includes(text.replace('&', '&amp;')), text);
  }
  for (const [path] of DATA_ADDRESSES) {
    // An & in a path stands escaped in the href, while the request below takes the raw path.
    assert.ok(html.includes(`href="${path.replaceAll('&', '&amp;')}"`), path);
    assert.equal((await fetch(served.origin + path)).status, 200, path);
  }
});
