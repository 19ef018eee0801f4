/**
 * The banner sits over the foot of the page; the app's frame shrinks by its height
 * (styles.scss reads the property) so the tab bar stays in sight and tappable.
 */
export function reserveBannerSpace(heightPx: number): void {
  document.documentElement.style.setProperty('--kelvaro-banner-height', `${heightPx}px`);
}
