import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { createDataServer } from './app.ts';
import { DATA_ADDRESSES } from './index-page.ts';

const server = createDataServer();
let base = '';
before(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => {
  server.closeAllConnections();
  server.close();
});

test('"/" is a page listing what the server serves, and every address it lists answers', async () => {
  const page = await fetch(base + '/');
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
  const html = await page.text();
  for (const text of ['/tolvex/match/list/5/JX/', '/__control/reset', '/__control/state', '?scope=']) {
    assert.ok(html.includes(text.replace('&', '&amp;')), text);
  }
  for (const [path] of DATA_ADDRESSES) {
    assert.ok(html.includes(`href="${path.replaceAll('&', '&amp;')}"`), path);
    assert.equal((await fetch(base + path)).status, 200, path);
  }
});
