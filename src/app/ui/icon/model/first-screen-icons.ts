import { document, football, home, list, listCircle, newspaper, videocam } from 'ionicons/icons';

// Icons by the names the app's templates use. A few of those names are gone from today's ionicons
// and map to the nearest current picture.

/** The first screen's icons (the tab bar's and the home cards'), which the page's first paint draws too. */
export const FIRST_SCREEN_ICONS: Readonly<Record<string, string>> = {
  home,
  list,
  'list-box': listCircle,
  document,
  paper: newspaper,
  football,
  videocam,
};

/** An icon's picture of this set as SVG markup (the icon set's own, not outside input); null for a name it lacks. */
export function iconSvg(name: string, icons: Readonly<Record<string, string>>): string | null {
  if (!Object.hasOwn(icons, name)) return null;
  const data = icons[name];
  return data.slice(data.indexOf(',') + 1);
}
