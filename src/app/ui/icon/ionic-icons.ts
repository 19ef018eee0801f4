import { caretDown } from 'ionicons/icons';

/** Makes the names known to Ionic's own icon element, which the pull-to-refresh control draws with. */
export async function registerIcons(): Promise<void> {
  const { addIcons } = await import('ionicons');
  addIcons({ 'arrow-dropdown': caretDown });
}
