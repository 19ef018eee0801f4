import { addIcons } from 'ionicons';
import { caretBack, caretDown, document, football, home, list, listCircle, newspaper, videocam } from 'ionicons/icons';

/**
 * Icons by the names the app's templates use. A few of those names are gone from
 * today's ionicons and map to the nearest current picture.
 */
export function registerIcons(): void {
  addIcons({
    home,
    list,
    'list-box': listCircle,
    document,
    paper: newspaper,
    'arrow-dropdown': caretDown,
    'arrow-dropleft': caretBack,
    football,
    videocam,
  });
}
