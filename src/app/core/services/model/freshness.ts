/** What a screen shows, as far as its age goes. */
export interface Freshness {
  /** When what is shown was fetched; null while nothing has been shown. */
  readonly fetchedAt: number | null;
  /** What is shown was stored on an earlier run and no fresh answer has replaced it yet. */
  readonly stored: boolean;
  /** The last fetch failed. */
  readonly failed: boolean;
}

export const NOTHING_SHOWN: Freshness = { fetchedAt: null, stored: false, failed: false };
