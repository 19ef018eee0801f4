/*
 * Checks the PNG encoder and decoder against node:zlib and against a picture assembled by hand.
 * The first test walks the encoder's output chunk by chunk. The second sends pixels through both,
 * then decodes a picture whose rows each use a different filter; its filtering and chunks are
 * written out here again, so a mistake shared by encoder and decoder can't hide.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32 as zlibCrc32, deflateSync, inflateSync } from 'node:zlib';
import { crc32, decodePng, encodePng } from './png.ts';

test('PNG encoder writes valid chunks', () => {
  const png = encodePng(3, 2, new Uint8Array(3 * 2 * 4).fill(200));
  assert.equal(crc32(Buffer.from('IEND')), zlibCrc32('IEND'));
  let at = 8;
  const types: string[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // The checksum covers the type and the data, but not the length before them.
    assert.equal(png.readUInt32BE(at + 8 + len), zlibCrc32(png.subarray(at + 4, at + 8 + len)), type);
    // Each row is a filter byte and 3 pixels of 4 bytes, so two rows make 26 bytes.
    if (type === 'IDAT') assert.equal(inflateSync(png.subarray(at + 8, at + 8 + len)).length, (3 * 4 + 1) * 2);
    types.push(type);
    at += len + 12;
  }
  assert.deepEqual(types, ['IHDR', 'IDAT', 'IEND']);
  assert.throws(() => encodePng(3, 2, new Uint8Array(5)));
});

test('PNG decoder reads back what the encoder wrote, and truecolour rows under each filter', () => {
  const pixels = Uint8Array.from({ length: 5 * 3 * 4 }, (_, i) => (i * 37) % 256);
  assert.deepEqual(decodePng(encodePng(5, 3, pixels)), { width: 5, height: 3, rgba: pixels });

  // Three-byte pixels, one row per filter: none, sub, up, average, Paeth.
  const [width, height] = [3, 5];
  const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 53 + 7) % 256);
  // Here x counts bytes, not pixels; neighbours outside the picture count as 0.
  const at = (x: number, y: number) => (x < 0 || y < 0 ? 0 : rgb[y * width * 3 + x]);
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    // The row's number doubles as its filter number, 0 to 4.
    raw.push(y);
    for (let x = 0; x < width * 3; x++) {
      const [left, up, corner] = [at(x - 3, y), at(x, y - 1), at(x - 3, y - 1)];
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][y];
      // Adding 256 keeps the remainder positive: 10 predicted as 200 is stored as 66.
      raw.push((at(x, y) - predicted + 256) % 256);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(data.length + 12);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    out.writeUInt32BE(zlibCrc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const png = Buffer.concat([
    encodePng(1, 1, new Uint8Array(4)).subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const decoded = decodePng(png);
  // Byte 5 of the result is the second pixel's green, taken from byte 1 * 3 + 1 = 4 of the source.
  const expected = Uint8Array.from({ length: width * height * 4 }, (_, i) =>
    i % 4 === 3 ? 255 : rgb[(i >> 2) * 3 + (i % 4)],
  );
  assert.deepEqual(decoded, { width, height, rgba: expected });
  assert.throws(() => decodePng(Buffer.from('not a picture')), /not a PNG/);
});
