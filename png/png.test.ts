import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png.ts';

test('PNG encoder writes valid chunks', () => {
  const png = encodePng(3, 2, new Uint8Array(3 * 2 * 4).fill(200));
  assert.equal(crc32(Buffer.from('IEND')), zlibCrc32('IEND'));
  let at = 8;
  const types: string[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    assert.equal(png.readUInt32BE(at + 8 + len), zlibCrc32(png.subarray(at + 4, at + 8 + len)), type);
    if (type === 'IDAT') assert.equal(inflateSync(png.subarray(at + 8, at + 8 + len)).length, (3 * 4 + 1) * 2);
    types.push(type);
    at += len + 12;
  }
  assert.deepEqual(types, ['IHDR', 'IDAT', 'IEND']);
  assert.throws(() => encodePng(3, 2, new Uint8Array(5)));
});
