// Answers that test a client's reading budget: large, without end, or small on the wire and huge unpacked.
import type { ServerResponse } from 'node:http';
import { Readable, Transform, pipeline } from 'node:stream';
import { constants, crc32, deflateRawSync } from 'node:zlib';
import type { StreamedBody } from './control.ts';
import type { LoggedRequest } from './request-log.ts';

// A home list whose one text runs on: any reader takes it for JSON until it stops reading.
const HEAD = '{"results":[{"SysId":"1","Match_Desc":"';
const BLOCK_BYTES = 1 << 20;

/** The body's text in blocks: the list's start, then "x" for ever or up to `size` bytes. */
function* blocks(size: number): Generator<Buffer> {
  const first = Buffer.alloc(BLOCK_BYTES, 'x');
  first.write(HEAD);
  const filler = Buffer.alloc(BLOCK_BYTES, 'x');
  let left = size;
  for (let block = first; left > 0; block = filler) {
    const part = block.subarray(0, Math.min(BLOCK_BYTES, left));
    left -= part.length;
    yield part;
  }
}

// Each block compressed on its own and ended by a full flush, so that the compressed blocks join
// into one stream; the same block compresses to the same bytes, so it is compressed once.
const compressed = new Map<Buffer, Buffer>();
const deflated = (block: Buffer, last: boolean) =>
  deflateRawSync(block, { level: 9, finishFlush: last ? constants.Z_FINISH : constants.Z_FULL_FLUSH });

/**
 * The body as gzip: a few hundred bytes on the wire for each megabyte unpacked, written without
 * compressing the whole (which a bomb of 500 MB, or one without end, would cost the server).
 */
function* gzipped(size: number): Generator<Buffer> {
  yield Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  let crc = 0;
  let left = size;
  for (const block of blocks(size)) {
    left -= block.length;
    crc = crc32(block, crc);
    if (left === 0) {
      yield deflated(block, true);
      const trailer = Buffer.alloc(8);
      trailer.writeUInt32LE(crc, 0);
      trailer.writeUInt32LE(size % 2 ** 32, 4);
      yield trailer;
      return;
    }
    const key = block.length === BLOCK_BYTES ? block : null;
    let bytes = key === null ? undefined : compressed.get(key);
    if (bytes === undefined) {
      bytes = deflated(block, false);
      if (key !== null) compressed.set(key, bytes);
    }
    yield bytes;
  }
}

/**
 * Writes the body as the client reads it (never faster), counting in `logged.sent` what went on
 * the wire; it ends when the client goes away.
 */
export function writeStreamed(
  res: ServerResponse,
  stream: StreamedBody,
  head: { status: number; type: string },
  logged: LoggedRequest,
): void {
  const { size = Infinity, gzip = false, declareLength = false } = stream;
  res.writeHead(head.status, {
    'Content-Type': head.type,
    'Cache-Control': 'no-store',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    ...(declareLength ? { 'Content-Length': size } : {}),
  });
  logged.sent = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _, done) {
      logged.sent! += chunk.length;
      done(null, chunk);
    },
  });
  const body = Readable.from(gzip ? gzipped(size) : blocks(size), { objectMode: false });
  // A client that stops reading ends it: nothing to report.
  pipeline(body, counted, res, () => undefined);
}
