import { caretBack, caretDown } from 'ionicons/icons';
import { FIRST_SCREEN_ICONS } from './first-screen-icons.ts';

/** Every icon of the app, by the name its templates use. */
export const ICONS: Readonly<Record<string, string>> = {
  ...FIRST_SCREEN_ICONS,
  'arrow-dropdown': caretDown,
  'arrow-dropleft': caretBack,
};
