import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mappedStretches, packageOf, unusedBySource } from './unused-bytes.ts';

// Two sources on one line and one on the next: "AAAA" starts a.ts at column 0, "KCAA" moves 5
// columns and one source on (b.ts), the next line's "ACAA" is one source on again (c.ts) at column 0.
const SCRIPT = 'aaaaabbbbb\ncccc';
const MAP = { sources: ['a.ts', 'b.ts', 'c.ts'], mappings: 'AAAA,KCAA;ACAA' };

test('a source map reads as the stretches of the script each source fills', () => {
  assert.deepEqual(mappedStretches(SCRIPT, MAP), [
    { start: 0, source: 'a.ts' },
    { start: 5, source: 'b.ts' },
    { start: 11, source: 'c.ts' },
  ]);
});

test('a function that never ran leaves its bytes unused, a function inside it judged on its own', () => {
  const functions = [
    { ranges: [{ startOffset: 0, endOffset: 15, count: 1 }] },
    // Never ran: the b.ts part and the newline.
    { ranges: [{ startOffset: 4, endOffset: 11, count: 0 }] },
    // Ran, inside the one that did not.
    { ranges: [{ startOffset: 6, endOffset: 8, count: 1 }] },
  ];
  assert.deepEqual(unusedBySource(SCRIPT, functions, MAP), [
    { source: 'a.ts', bytes: 5, unused: 1 },
    { source: 'b.ts', bytes: 6, unused: 4 },
    { source: 'c.ts', bytes: 4, unused: 0 },
  ]);
});

test('a source is counted under its package, the app under its folder', () => {
  assert.deepEqual(
    [
      'node_modules/@ionic/core/components/p-x.js',
      'node_modules/rxjs/dist/esm/internal/Subject.js',
      'bazel-out/k8-fastbuild/bin/packages/core/primitives/signals/src/graph.ts',
      'src/app/core/data/data-fetch.ts',
      'src/app/app.routes.ts',
    ].map(packageOf),
    ['@ionic/core', 'rxjs', '@angular/core', 'app: core/data', 'app: app.routes'],
  );
});
