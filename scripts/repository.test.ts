// The repository stands alone: what the tests read is in it, with its licence beside it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative as relativePath, resolve } from 'node:path';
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

test('every npm script runs on Node 24 through the one wrapper, whatever node the shell has', () => {
  const { scripts } = json('package.json') as { scripts: Record<string, string> };
  for (const [name, command] of Object.entries(scripts)) {
    const steps = command.split('&&').map((step) => step.trim());
    for (const step of steps)
      assert.match(step, /^(exec )?bash scripts\/with-node24\.sh \S/, `npm run ${name}: ${step}`);
    // npm's shell passes no signal on: the last step replaces it, so a kill of npm reaches the command.
    assert.match(steps.at(-1)!, /^exec /, `npm run ${name}: its last step is exec'd`);
  }
  assert.ok(scripts['cap'], 'npm run cap -- open android');
});

test('nothing tracked reads a folder beside the repository, and bench results stay out of it', () => {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
  const root = resolve('.');
  // Every relative path written in a file, taken from that file's folder, stays inside the repository.
  // Not counted: the hostile-text corpora (path tricks are their point) and the packages folder,
  // which the native projects name from deeper down.
  const outside = tracked
    .filter((path) => /\.(ts|js|json|md|sh)$/.test(path) && !path.startsWith('e2e/corpus/') && existsSync(path))
    .flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/["'`]((?:\.\.\/)+[\w.-]+)/g)]
        .map((match) => match[1])
        .filter((relative) => !relative.endsWith('/node_modules'))
        .filter((relative) => relativePath(root, resolve(dirname(path), relative)).startsWith('..'))
        .map((relative) => `${path}: ${relative}`),
    );
  assert.deepEqual(outside, []);
  assert.deepEqual(
    tracked.filter((path) => path.startsWith('bench/results/')),
    [],
  );
  assert.doesNotThrow(() => execFileSync('git', ['check-ignore', '-q', 'bench/results/latest.json']));
});
