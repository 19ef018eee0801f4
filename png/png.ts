// Minimal RGBA PNG encoder and decoder and a few anti-aliased drawing helpers: the data server draws
// its crests, flags and pictures with them, the scripts the app's digit pictures, notification icon
// and dark splash screens.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The checksum step for each possible byte, worked out once: eight shifts, with the polynomial
 * mixed in whenever a 1 falls out. The last shift by 0 makes the number unsigned, as XOR yields
 * signed ones.
 */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The register starts as all ones and is inverted at the end, as PNG asks. It must leave here
  // unsigned, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, so both must be in place before it is computed. An empty chunk takes 12
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(data.length + 12);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes straight-alpha RGBA pixels (row-major, 4 bytes each) as an 8-bit truecolour+alpha PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad PNG size ${width}x${height}`);
  }
  const stride = width * 4;
  if (rgba.length !== stride * height) throw new RangeError('pixel buffer does not match size');
  // One byte more per row for its filter. The buffer starts as zeros and the rows are copied in
  // after that byte, so each row says filter 0, none.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Channels per pixel of the 8-bit colour types read: grey, truecolour, grey+alpha, truecolour+alpha. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Decodes an 8-bit, non-interlaced PNG without a palette into straight-alpha RGBA pixels. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new RangeError('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  // A picture's data may be spread over several IDAT chunks that form one compressed stream, so
  // they are joined before inflating.
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // A colour type not in the table, such as a palette's 3, gets 0 channels and is refused on
      // the next line.
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new RangeError('PNG kind not read');
    } else if (type === 'IDAT') data.push(body);
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the rows already restored, not from the filtered bytes, so rows must
      // go top to bottom and bytes left to right. "Left" is the same channel one pixel back;
      // outside the picture it is 0.
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out + x - stride] : 0;
      const corner = x >= channels && y > 0 ? rows[out + x - stride - channels] : 0;
      // Sums wrap at a byte: 250 + 10 gives 4, undoing the encoder's subtraction.
      rows[out + x] = (line[x] + unfiltered(filter, left, up, corner)) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rows.length; i += channels, o += 4) {
    // Grey is repeated into three channels: grey 90 with alpha 128 becomes 90, 90, 90, 128. Kinds
    // without alpha become opaque.
    const grey = channels < 3;
    rgba[o] = rows[i];
    rgba[o + 1] = grey ? rows[i] : rows[i + 1];
    rgba[o + 2] = grey ? rows[i] : rows[i + 2];
    rgba[o + 3] = channels === 2 ? rows[i + 1] : channels === 4 ? rows[i + 3] : 255;
  }
  return { width, height, rgba };
}

/** What a scanline's filter adds to a byte, from its left, upper and upper-left neighbours. */
function unfiltered(filter: number, left: number, up: number, corner: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - corner;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
      // The neighbour nearest to the estimate wins, and ties go to left, then up. With left 10, up
      // 20 and corner 10 the estimate is 20, so up is taken.
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
    }
    default:
      throw new RangeError(`PNG filter ${filter} not read`);
  }
}

export type Rgba = readonly [number, number, number, number];
/**
 * A function is asked at the pixel's centre, once per painted pixel, so gradients need no
 * smoothing of their own.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/** An inside test in pixel coordinates (pixel centres sit at .5) and its bounding box [x0, y0, x1, y1]. */
export interface Shape {
  readonly inside: (x: number, y: number) => boolean;
  /**
   * The box must enclose the whole shape, since fill looks at no pixel beyond it.
   */
  readonly box: readonly [number, number, number, number];
}

export interface Canvas {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export function createCanvas(width: number, height: number): Canvas {
  // All zeros, so a new canvas is fully transparent.
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** '#rrggbb' to a colour. */
export function hex(color: string, alpha = 255): Rgba {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Outside 0 to 1 the mix stays at the nearer end colour; alpha is mixed like the other channels.
  const k = Math.min(1, Math.max(0, t));
  const at = (i: number) => Math.round(a[i] + (b[i] - a[i]) * k);
  return [at(0), at(1), at(2), at(3)];
}

const SUB = 4;

/**
 * The first and last sample positions along a pixel's side, 0.125 and 0.875, so the corner test
 * uses points of the same 4x4 grid.
 */
const LO = 0.5 / SUB;
const HI = 1 - LO;

/** Inside samples of a pixel out of SUB*SUB; a pixel whose four corner samples agree counts as all in or all out. */
function coverage(shape: Shape, x: number, y: number): number {
  // Four tests settle most of a large shape; only pixels where they disagree need all 16. A detail
  // that slips between the corner samples is not seen.
  const corners =
    +shape.inside(x + LO, y + LO) +
    +shape.inside(x + HI, y + LO) +
    +shape.inside(x + LO, y + HI) +
    +shape.inside(x + HI, y + HI);
  if (corners === 0) return 0;
  if (corners === 4) return SUB * SUB;
  let hits = 0;
  for (let sy = 0; sy < SUB; sy++) {
    for (let sx = 0; sx < SUB; sx++) {
      if (shape.inside(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++;
    }
  }
  return hits;
}

/** Paints a shape with 4x4 supersampled coverage, blending over what is there. */
export function fill(canvas: Canvas, shape: Shape, paint: Paint): void {
  const { width, height, data } = canvas;
  const [bx0, by0, bx1, by1] = shape.box;
  // The box is rounded outwards to whole pixels, then cut to the canvas, so shapes may reach past
  // its edges.
  for (let y = Math.max(0, Math.floor(by0)); y < Math.min(height, Math.ceil(by1)); y++) {
    for (let x = Math.max(0, Math.floor(bx0)); x < Math.min(width, Math.ceil(bx1)); x++) {
      const hits = coverage(shape, x, y);
      if (hits === 0) continue;
      const [r, g, b, a] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
      // Coverage scales the paint's alpha: an opaque colour with 8 of 16 samples inside counts as
      // 0.5.
      const src = (a / 255) * (hits / (SUB * SUB));
      const i = (y * width + x) * 4;
      const dst = data[i + 3] / 255;
      const out = src + dst * (1 - src);
      // Clear paint over a clear pixel leaves nothing to blend, and the division below would be by
      // zero.
      if (out === 0) continue;
      // Colours are stored without alpha multiplied in, so the weighted sum is divided by the
      // resulting alpha. Half-covered red on an empty pixel stays 255 red with alpha 128, not a
      // darker red.
      const blend = (s: number, d: number) => Math.round((s * src + d * dst * (1 - src)) / out);
      data[i] = blend(r, data[i]);
      data[i + 1] = blend(g, data[i + 1]);
      data[i + 2] = blend(b, data[i + 2]);
      data[i + 3] = Math.round(out * 255);
    }
  }
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return {
    // The right and bottom edges are left out, so two rectangles side by side never both claim a
    // sample.
    inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h,
    box: [x, y, x + w, y + h],
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const inside = (px: number, py: number) => {
    if (px < x || px >= x + w || py < y || py >= y + h) return false;
    // How far the point lies past the nearest corner centre, 0 along the straight sides. For a 10
    // by 10 box at 0, 0 with radius 3, the point 1, 1 gives 4 + 4 <= 9 and is inside, while 0.5,
    // 0.5 gives 12.5 and is not. The radius must not exceed half the shorter side.
    const dx = Math.max(x + r - px, px - (x + w - r), 0);
    const dy = Math.max(y + r - py, py - (y + h - r), 0);
    return dx * dx + dy * dy <= r * r;
  };
  return { inside, box: [x, y, x + w, y + h] };
}

/** Even-odd polygon. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  const n = points.length;
  const inside = (px: number, py: number) => {
    let odd = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      // Counts the edges crossed on the way right from the point; an odd number means inside. The
      // first comparison passes only edges whose ends lie on different sides of py, which also
      // rules out dividing by zero on level edges and counts a shared corner once.
      if (ys[i] > py !== ys[j] > py && px < ((xs[j] - xs[i]) * (py - ys[i])) / (ys[j] - ys[i]) + xs[i]) odd = !odd;
    }
    return odd;
  };
  return { inside, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] };
}

/** The part of a that is outside b. */
export function minus(a: Shape, b: Shape): Shape {
  // Cutting away never makes a larger, so its box still holds.
  return { inside: (x, y) => a.inside(x, y) && !b.inside(x, y), box: a.box };
}

/** The part of a that is inside b. */
export function intersect(a: Shape, b: Shape): Shape {
  // Only a's box is used, so passing the smaller shape first leaves fill fewer pixels to test.
  return { inside: (x, y) => a.inside(x, y) && b.inside(x, y), box: a.box };
}

export function toPng(canvas: Canvas): Buffer {
  return encodePng(canvas.width, canvas.height, canvas.data);
}
