// The repository stands alone: what the tests read is in it, with its licence beside it.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { NAUGHTY_STRINGS, XSS_PAYLOADS } from '../e2e/corpus.ts';

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

test('the hostile-text corpora are whole, texts only, with their licences beside them', () => {
  for (const [name, texts, licences] of [
    ['xss-payloads', XSS_PAYLOADS, ['xss-payloads.LICENSE', 'xss-payloads.LICENSE-MPL']],
    ['naughty-strings', NAUGHTY_STRINGS, ['naughty-strings.LICENSE']],
  ] as const) {
    const file = json(`e2e/corpus/${name}.json`);
    assert.equal(texts.length, file.count, `${name}: as many texts as its count says`);
    assert.ok(
      texts.every((text) => typeof text === 'string'),
      `${name}: texts only`,
    );
    assert.match(file.source, /at commit [0-9a-f]{40}/, `${name}: names the version it was taken from`);
    for (const licence of licences) assert.ok(existsSync(`e2e/corpus/${licence}`), licence);
  }
});
