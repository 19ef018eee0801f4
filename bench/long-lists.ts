// Lists of any length for the list screens: the data server's own matches, repeated under new ids.
import { control } from './setup.ts';

/** A list screen: where the app opens it, what it asks for, the plain page's address for the same list. */
export interface ListScreen {
  readonly name: string;
  readonly appPath: string;
  readonly list: string;
}

export const HOME_SCREEN: ListScreen = { name: 'home', appPath: '/', list: '/tolvex/match/list/5/JX/' };
export const ALL_MATCHES: ListScreen = {
  name: 'all matches',
  appPath: '/maintabs/allmatch',
  list: '/tolvex/match/list/JX/',
};

/** The app's cards, drawn by the app itself (the page's first paint sits outside app-root). */
export const APP_OWN_CARDS = 'app-root app-match-card';
export const REFERENCE_CARDS = '.cards .match-card';

type MatchRecord = Record<string, unknown>;

const served = new Map<string, Promise<MatchRecord[]>>();

/** The server's own matches, read once, before any list of ours stands in for them. */
function serverMatches(dataOrigin: string): Promise<MatchRecord[]> {
  let matches = served.get(dataOrigin);
  if (!matches) {
    matches = fetch(dataOrigin + ALL_MATCHES.list)
      .then((response) => response.json())
      .then((answer) => (answer as { results: MatchRecord[] }).results);
    served.set(dataOrigin, matches);
  }
  return matches;
}

/** `count` cards' records: the server's matches in turn, each copy under an id of its own. */
export async function cardRecords(dataOrigin: string, count: number): Promise<MatchRecord[]> {
  const matches = await serverMatches(dataOrigin);
  return Array.from({ length: count }, (_, i) => {
    const match = matches[i % matches.length];
    return i < matches.length ? match : { ...match, SysId: String(1000 + i) };
  });
}

/** From now on the data server answers `screen`'s list with `count` cards (until a reset). */
export async function serveCards(dataOrigin: string, screen: ListScreen, count: number): Promise<void> {
  await control(dataOrigin, 'override', { path: screen.list, json: { results: await cardRecords(dataOrigin, count) } });
}
