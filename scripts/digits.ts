// Draws the score digit pictures (7-segment, club yellow tile) into src/assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, fill, hex, polygon, roundRect, toPng } from '../png/png.ts';
import type { Canvas, Shape } from '../png/png.ts';

const OUT = fileURLToPath(new URL('../src/assets/', import.meta.url));
const W = 48;
const H = 64;
const TILE = hex('#fff700');
const INK = hex('#080810');

// Digit box and stroke.
const X0 = 11;
const X1 = 37;
const Y0 = 9;
const Y1 = 55;
const T = 7;
const GAP = 1;

type Segment = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

/**
 * A bar around the centre line `y`, pointed at both ends. With the box from 11 to 37 its tips lie
 * at 12 and 36, and its flat edges run from 15.5 to 32.5.
 */
function horizontal(y: number) {
  const l = X0 + GAP;
  const r = X1 - GAP;
  const h = T / 2;
  return polygon([
    [l, y],
    [l + h, y - h],
    [r - h, y - h],
    [r, y],
    [r - h, y + h],
    [l + h, y + h],
  ]);
}

/**
 * The same bar upright: `f` spans 12.5 to 32, so its tips lie at 13.5 and 31, leaving a gap to the
 * next segment.
 */
function vertical(x: number, top: number, bottom: number) {
  const t = top + GAP;
  const b = bottom - GAP;
  const h = T / 2;
  return polygon([
    [x, t],
    [x + h, t + h],
    [x + h, b - h],
    [x, b],
    [x - h, b - h],
    [x - h, t + h],
  ]);
}

/**
 * Centre lines sit half a stroke inside the box: 9 + 3.5 = 12.5 puts the top bar's outer edge
 * exactly on `Y0`.
 */
const TOP = Y0 + T / 2;
const MID = (Y0 + Y1) / 2;
const BOTTOM = Y1 - T / 2;
const LEFT = X0 + T / 2;
const RIGHT = X1 - T / 2;

const SEGMENTS: Record<Segment, Shape> = {
  a: horizontal(TOP),
  b: vertical(RIGHT, TOP, MID),
  c: vertical(RIGHT, MID, BOTTOM),
  d: horizontal(BOTTOM),
  e: vertical(LEFT, MID, BOTTOM),
  f: vertical(LEFT, TOP, MID),
  g: horizontal(MID),
};

/**
 * File name to lit segments, letters a to g only, as the cast in `digit` relies on it; `999` is a
 * lone middle bar.
 */
const GLYPHS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abdeg',
  '3': 'abcdg',
  '4': 'bcfg',
  '5': 'acdfg',
  '6': 'acdefg',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
  '999': 'g',
};

function digit(segments: string): Canvas {
  const canvas = createCanvas(W, H);
  fill(canvas, roundRect(1, 1, W - 2, H - 2, 8), TILE);
  // Drawn after the tile, which would otherwise cover the ink.
  for (const s of segments) fill(canvas, SEGMENTS[s as Segment], INK);
  return canvas;
}

function separator(): Canvas {
  const canvas = createCanvas(12, H);
  // Centred in height, from 29.5 to 34.5, with no tile behind it.
  fill(canvas, roundRect(1, H / 2 - 2.5, 10, 5, 2), INK);
  return canvas;
}

mkdirSync(OUT, { recursive: true });
for (const [name, segments] of Object.entries(GLYPHS)) {
  writeFileSync(`${OUT}${name}.png`, toPng(digit(segments)));
}
writeFileSync(`${OUT}SEPERATOR.png`, toPng(separator()));
console.log(`digits: wrote ${Object.keys(GLYPHS).length + 1} pictures to ${OUT}`);
