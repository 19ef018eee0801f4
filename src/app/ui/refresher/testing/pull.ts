/**
 * Pulls a screen's refresher as a user's gesture ends: Ionic's element fires ionRefresh.
 * Gives how many times the refresher was then told it is complete.
 */
export function pullToRefresh(screen: ParentNode): { completed: number } {
  const refresher = screen.querySelector('ion-refresher') as (HTMLElement & { complete?: () => Promise<void> }) | null;
  if (refresher === null) throw new Error('The screen has no refresher');
  const pull = { completed: 0 };
  refresher.complete = () => {
    pull.completed += 1;
    return Promise.resolve();
  };
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  return pull;
}
