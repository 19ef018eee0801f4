// Draws Android's notification icon (a ball, white on transparent, as the status bar
// wants it) into the Android project's drawable folders, one size per screen density.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { circle, createCanvas, fill, hex, minus, polygon, toPng } from '../png/png.ts';
import type { Canvas, Shape } from '../png/png.ts';

export const ICON_NAME = 'ic_stat_kelvaro';
/** Pixels of the 24dp icon at each density. */
export const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

const RES = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url));
const WHITE = hex('#ffffff');
const C = 12;

/** A point `r` from the centre at the i-th of five angles, the first straight up. */
function spoke(i: number, r: number, s: number): [number, number] {
  const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  return [(C + r * Math.cos(angle)) * s, (C + r * Math.sin(angle)) * s];
}

function bar(i: number, from: number, to: number, width: number, s: number): Shape {
  const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  const [nx, ny] = [-Math.sin(angle) * (width / 2) * s, Math.cos(angle) * (width / 2) * s];
  const [ax, ay] = spoke(i, from, s);
  const [bx, by] = spoke(i, to, s);
  return polygon([
    [ax + nx, ay + ny],
    [bx + nx, by + ny],
    [bx - nx, by - ny],
    [ax - nx, ay - ny],
  ]);
}

export function notificationIcon(size: number): Canvas {
  const s = size / 24;
  const canvas = createCanvas(size, size);
  fill(canvas, minus(circle(C * s, C * s, 11 * s), circle(C * s, C * s, 9 * s)), WHITE);
  fill(canvas, polygon([0, 1, 2, 3, 4].map((i) => spoke(i, 4.2, s))), WHITE);
  for (let i = 0; i < 5; i++) fill(canvas, bar(i, 3.5, 9.5, 1.8, s), WHITE);
  return canvas;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [density, size] of Object.entries(DENSITIES)) {
    mkdirSync(`${RES}drawable-${density}`, { recursive: true });
    writeFileSync(`${RES}drawable-${density}/${ICON_NAME}.png`, toPng(notificationIcon(size)));
  }
  console.log(`notification icon: wrote ${Object.keys(DENSITIES).length} sizes of ${ICON_NAME}.png to ${RES}`);
}
