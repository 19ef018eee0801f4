export interface TabEntry {
  readonly id: 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5';
  readonly label: string;
  readonly icon: string;
}

export const TABS: readonly TabEntry[] = [
  { id: 'tab1', label: 'Utama', icon: 'home' },
  { id: 'tab2', label: 'Jadual', icon: 'list' },
  { id: 'tab3', label: 'Kedudukan', icon: 'list-box' },
  { id: 'tab4', label: 'Keputusan', icon: 'document' },
  { id: 'tab5', label: 'Berita', icon: 'paper' },
];

/** The label of a tab, which is also the name of its screen. */
export function tabLabel(id: TabEntry['id']): string {
  return TABS.find((tab) => tab.id === id)!.label;
}

/**
 * The tab to mark for an address inside the shell: a tab's own screen marks
 * itself, and the screens opened from a tab mark the tab they belong to.
 */
export function tabOfPath(path: string): TabEntry['id'] | null {
  const [first, second] = path.split(/[?#]/)[0].split('/').filter(Boolean).slice(1);
  switch (first) {
    case 'tab1':
    case 'tab2':
    case 'tab3':
    case 'tab4':
    case 'tab5':
      return first;
    case 'allmatch':
      return 'tab2';
    case 'fullresultmatch':
      return 'tab4';
    case 'game-scorer':
      return second === 'utama' ? 'tab1' : second === 'allmatch' || second === 'matchbycom' ? 'tab2' : null;
    default:
      return null;
  }
}
