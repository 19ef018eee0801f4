// The data server's paths and the club's code, and the rule that makes addresses of them: the app
// builds every address with it, and the build the page's own first requests.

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

/** An address of the club's own data: the path, the club's code, "/". */
export function teamAddress(serverUrl: string, path: string): string {
  return serverUrl + path + APP_TEAM + '/';
}

/** One of the club's settings (the new-version switch and its texts), by its IdType. */
export function settingAddress(serverUrl: string, path: string, idType: string): string {
  return serverUrl + path + APP_TEAM + '&IdType=' + idType;
}

/** What the home screen asks for first: its list and the new-version switch. */
export function firstScreenRequests(serverUrl: string): string[] {
  return [
    teamAddress(serverUrl, SERVER_PATHS.matchlisturl),
    settingAddress(serverUrl, SERVER_PATHS.settingurl, 'IsRedirect'),
  ];
}

/**
 * A server-given id as one segment of an address: encoded, so that it can't change
 * which path is asked for. "." and ".." can't be carried by any address: none.
 */
export function idSegment(id: string): string | null {
  return id === '.' || id === '..' ? null : encodeURIComponent(id);
}
