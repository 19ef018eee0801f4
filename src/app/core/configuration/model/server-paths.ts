// The data server's paths and the club's code. Plain values with no imports: the build
// reads them too, to start the first screen's requests from the page itself.

export const APP_TEAM = 'JX';

export const SERVER_PATHS = {
  matchlisturl: '/tolvex/match/list/5/',
  settingurl: '/tolvex/Analysis.php?Team=',
  redirectversionurl: '/tolvex/Analysis.php?Team=',
  redirecturl: '/tolvex/Analysis.php?Team=',
  redirectmsgurl: '/tolvex/Analysis.php?Team=',
  scores: '/tolvex/match/Scores/',
  allmatchbycomp: '/tolvex/match/listbycomp/',
  allmatch: '/tolvex/match/list/',
  comptable: '/tolvex/match/CompTable/',
  fullresult: '/tolvex/match/FullResult/',
  FullResultMatch: '/tolvex/match/FullResultMatch/',
  news: '/tolvex/match/News/',
} as const;

/** What the home screen asks for first: its list and the new-version switch. */
export function firstScreenRequests(serverUrl: string): string[] {
  return [
    serverUrl + SERVER_PATHS.matchlisturl + APP_TEAM + '/',
    serverUrl + SERVER_PATHS.settingurl + APP_TEAM + '&IdType=IsRedirect',
  ];
}

/**
 * A server-given id as one segment of an address: encoded, so that it can't change
 * which path is asked for. "." and ".." can't be carried by any address: none.
 */
export function idSegment(id: string): string | null {
  return id === '.' || id === '..' ? null : encodeURIComponent(id);
}
