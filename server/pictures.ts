// Team flags, crests and news pictures, drawn once at start.
import { circle, createCanvas, fill, hex, intersect, minus, mix, polygon, rect, toPng } from '../png/png.ts';
import type { Shape } from '../png/png.ts';
import { NEWS, TEAMS } from './data.ts';
import type { Team } from './data.ts';

const S = 64;
const EDGE = hex('#000000', 60);

/**
 * Paints in layers: the first team colour over the whole square, one of four shapes in the second,
 * then the edge. The remainder picks the shape, so patterns 1 and 5 both get the upright middle
 * stripe.
 */
function flag(team: Team, pattern: number): Buffer {
  const c = createCanvas(S, S);
  const [a, b] = team.colors.map((x) => hex(x));
  fill(c, rect(0, 0, S, S), a);
  const second = [
    rect(0, S / 2, S, S / 2),
    rect(S / 3, 0, S / 3, S),
    polygon([
      [0, S],
      [S, 0],
      [S, S],
    ]),
    rect(0, S / 3, S, S / 3),
  ][pattern % 4];
  fill(c, second, b);
  // The full square minus one inset by a pixel leaves a frame one pixel wide.
  fill(c, minus(rect(0, 0, S, S), rect(1, 1, S - 2, S - 2)), EDGE);
  return toPng(c);
}

/**
 * Thirteen points on a quadratic Bézier curve from p0 to p1. The curve is drawn towards k without
 * reaching it: halfway, the point is a quarter p0, half k and a quarter p1.
 */
function quad(p0: [number, number], k: [number, number], p1: [number, number]): [number, number][] {
  return Array.from({ length: 13 }, (_, i) => {
    const t = i / 12;
    const u = 1 - t;
    return [u * u * p0[0] + 2 * u * t * k[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * k[1] + t * t * p1[1]];
  });
}

/**
 * Straight sides down to 45% of the height, then two curves that meet at the bottom centre. The
 * points must stay in this order around the outline, or the polygon would cross itself.
 */
function shield(x0: number, y0: number, w: number, h: number): Shape {
  const [x1, y1, cx, ym] = [x0 + w, y0 + h, x0 + w / 2, y0 + h * 0.45];
  return polygon([
    [x0, y0],
    [x1, y0],
    ...quad([x1, ym], [x1, y0 + h * 0.85], [cx, y1]),
    ...quad([cx, y1], [x0, y0 + h * 0.85], [x0, ym]),
  ]);
}

/** Standings show crests at their own size, on one 2em row: keep them small. */
const CREST = 20;

function crest(team: Team, pattern: number): Buffer {
  const c = createCanvas(CREST, CREST);
  // Coordinates below are written for the 64-unit square and scaled by 20/64 = 0.3125, so 10 * k
  // is 3.125 pixels.
  const k = CREST / S;
  const [a, b] = team.colors.map((x) => hex(x));
  const inner = shield(10 * k, 8 * k, 44 * k, 50 * k);
  // Largest shield first: each later one is inset by 2 units per side, leaving the one beneath
  // visible as a rim.
  fill(c, shield(6 * k, 4 * k, 52 * k, 58 * k), b);
  fill(c, shield(8 * k, 6 * k, 48 * k, 54 * k), EDGE);
  fill(c, inner, a);
  const band =
    pattern % 2
      ? polygon([
          [10 * k, 22 * k],
          [54 * k, 40 * k],
          [54 * k, 50 * k],
          [10 * k, 32 * k],
        ])
      : rect(27 * k, 8 * k, 10 * k, 50 * k);
  // Cut to the inner shield, since the band's straight ends would stick out past the curved lower
  // sides.
  fill(c, intersect(inner, band), b);
  fill(c, circle(32 * k, 24 * k, 7 * k), b);
  fill(c, circle(32 * k, 24 * k, 5 * k), a);
  return toPng(c);
}

const NEWS_COLOURS = [
  ['#0b3d91', '#00a3e0'],
  ['#080810', '#fff700'],
  ['#007a3d', '#9be15d'],
  ['#8b0000', '#f58220'],
  ['#4b2e83', '#e75480'],
  ['#1a1a1a', '#5bc0eb'],
];

function newsPicture(n: number): Buffer {
  const [w, h] = [320, 180];
  const c = createCanvas(w, h);
  // `n` counts from 1, so picture 7 takes the first colour pair again.
  const [from, to] = NEWS_COLOURS[(n - 1) % NEWS_COLOURS.length].map((x) => hex(x));
  // The mix runs from 0 at the top left to 1 at the bottom right, with 0.5 in the centre.
  fill(c, rect(0, 0, w, h), (x, y) => mix(from, to, (x / w + y / h) / 2));
  const line = hex('#ffffff', 90);
  fill(c, minus(rect(16, 14, w - 32, h - 28), rect(19, 17, w - 38, h - 34)), line);
  fill(c, rect(w / 2 - 1.5, 17, 3, h - 34), line);
  fill(c, minus(circle(w / 2, h / 2, 30), circle(w / 2, h / 2, 27)), line);
  // The spot depends on `n` alone: picture 1 has it at (97, 73). The remainders keep its centre
  // within x 60 to 259 and y 50 to 129, inside the frame.
  fill(c, circle(60 + ((n * 37) % 200), 50 + ((n * 23) % 80), 11), hex('#ffffff', 230));
  return toPng(c);
}

/** Every picture the server has, by request path. */
export function drawPictures(): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  [...TEAMS.values()].forEach((team, i) => {
    const code = team.code.toLowerCase();
    // The team's place in TEAMS chooses the pattern, so a team inserted earlier changes the look
    // of those after it.
    pictures.set(`/tolvex/img/flag/${code}.png`, flag(team, i));
    pictures.set(`/tolvex/img/logo/${code}.png`, crest(team, i));
  });
  NEWS.forEach((_, i) => pictures.set(`/tolvex/img/news/${i + 1}.png`, newsPicture(i + 1)));
  return pictures;
}
