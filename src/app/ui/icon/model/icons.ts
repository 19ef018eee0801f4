import { caretBack, caretDown, document, football, home, list, listCircle, newspaper, videocam } from 'ionicons/icons';

/**
 * Icons by the names the app's templates use. A few of those names are gone from
 * today's ionicons and map to the nearest current picture.
 */
export const ICONS: Readonly<Record<string, string>> = {
  home,
  list,
  'list-box': listCircle,
  document,
  paper: newspaper,
  'arrow-dropdown': caretDown,
  'arrow-dropleft': caretBack,
  football,
  videocam,
};

/** An icon's picture as SVG markup (the icon set's own, not outside input); null for a name the app lacks. */
export function iconSvg(name: string): string | null {
  if (!Object.hasOwn(ICONS, name)) return null;
  const data = ICONS[name];
  return data.slice(data.indexOf(',') + 1);
}
