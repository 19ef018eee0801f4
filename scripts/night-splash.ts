// Draws the splash screens' dark twins from the day ones, for phones set to dark: the same picture
// on the dark theme's page colour, into Android's night drawables and iOS's dark appearance.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePng, encodePng, hex } from '../png/png.ts';
import type { Rgba } from '../png/png.ts';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';

/** The dark page each phone shows the app on, which its splash screen leads into. */
export const NIGHT_BACKGROUND = { android: '#121212', ios: '#000000' } as const;

const ANDROID_FOLDERS = [
  '',
  ...['land', 'port'].flatMap((side) => ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `-${side}-${d}`)),
];

/** Each day splash and its dark twin, with the colour the twin is drawn on. */
export const NIGHT_SPLASHES: readonly { day: string; night: string; background: string }[] = [
  ...ANDROID_FOLDERS.map((folder) => ({
    day: `${ANDROID_RES}/drawable${folder}/splash.png`,
    // The night qualifier comes after the orientation and before the density.
    night: `${ANDROID_RES}/drawable${folder.replace(/^(-land|-port)?/, (side) => `${side}-night`)}/splash.png`,
    background: NIGHT_BACKGROUND.android,
  })),
  ...['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2'].map((name) => ({
    day: `${IOS_SPLASH}/${name}.png`,
    night: `${IOS_SPLASH}/${name}-dark.png`,
    background: NIGHT_BACKGROUND.ios,
  })),
];

// A pixel whose palest channel is this dark or darker is the picture's own; paler ones are its
// edge blended into the white, and lighter still the white itself.
const SOLID = 120;

/** The day picture (drawn over white) drawn over `background` instead. */
export function nightPixels(day: Uint8Array, background: Rgba): Uint8Array {
  const night = new Uint8Array(day.length);
  for (let i = 0; i < day.length; i += 4) {
    const palest = Math.min(day[i], day[i + 1], day[i + 2]);
    const cover = Math.min(1, (255 - palest) / (255 - SOLID));
    for (let c = 0; c < 3; c++) night[i + c] = Math.round(day[i + c] - (1 - cover) * (255 - background[c]));
    night[i + 3] = day[i + 3];
  }
  return night;
}

export function nightSplash(day: Buffer, background: string): Buffer {
  const { width, height, rgba } = decodePng(day);
  return encodePng(width, height, nightPixels(rgba, hex(background)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  for (const { day, night, background } of NIGHT_SPLASHES) {
    mkdirSync(dirname(join(root, night)), { recursive: true });
    writeFileSync(join(root, night), nightSplash(readFileSync(join(root, day)), background));
  }
  console.log(`night splash: wrote ${NIGHT_SPLASHES.length} dark twins of the splash screens`);
}
