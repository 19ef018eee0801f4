// The server's own page at "/": what it serves and how tests steer it.

/** Example addresses of what the app asks for, each with what it answers. */
export const DATA_ADDRESSES: readonly (readonly [path: string, what: string])[] = [
  ['/tolvex/match/list/5/JX/', "the home screen's matches"],
  ['/tolvex/match/list/JX/', 'all matches'],
  ['/tolvex/match/listbycomp/JX/', 'matches by competition'],
  ['/tolvex/match/Scores/41/', 'scorers and live minute of one match (41 is live)'],
  ['/tolvex/match/CompTable/JX/', 'standings'],
  ['/tolvex/match/FullResult/JX/', 'competitions with results'],
  ['/tolvex/match/FullResultMatch/JX//7/', "one competition's results by round"],
  ['/tolvex/match/News/JX/', 'news'],
  ['/tolvex/news/article/1', 'a news article'],
  ['/tolvex/news/source/1', "a news item's source"],
  ['/tolvex/video/41', "a match's highlights"],
  ['/tolvex/newversion', 'the new version page'],
  ['/tolvex/Analysis.php?Team=JX&IdType=IsRedirect', 'the new-version switch'],
  ['/tolvex/Analysis.php?Team=JX&IdType=RedirectVersion', 'its version'],
  ['/tolvex/Analysis.php?Team=JX&IdType=RedirectLink', 'its link'],
  ['/tolvex/Analysis.php?Team=JX&IdType=RedirectMessage', 'its message'],
];

/**
 * The part before the first space is the HTTP method, the rest is what follows /__control/ in the
 * address. Queries and body fields stand here as text for the reader; indexPage only prints them.
 */
const CONTROLS: readonly (readonly [call: string, what: string])[] = [
  ['GET state', "this scope's redirect, faults, overrides, live match, scores, results"],
  ['GET requests?path=', 'how often a path was asked for'],
  ['POST reset', 'back to the start'],
  ['POST redirect', '{IsRedirect, RedirectVersion, RedirectLink, RedirectMessage}: the new-version switch'],
  [
    'POST fault',
    '{path, status?, body?, contentType?, delayMs?, hang?, times?, match?}: errors, raw bodies, delays, hangs',
  ],
  ['POST override', '{path, json}: serve this JSON for a path'],
  ['POST live', '{minute?, homeScore?, awayScore?, advanceMinutes?, frozen?}: move the live match'],
  ['POST score', '{SysId, Home_Score, Away_Score}: change a score everywhere'],
  ['POST result', '{CompID, round, match, Home_Score?, Away_Score?, Home_class?, Away_class?}: change a round result'],
  ['POST requests/clear', 'forget the requests counted'],
];

/**
 * One pass over the text, so the & of an entity just written isn't escaped a second time. The
 * double quote is covered because indexPage puts paths inside href="..."; a single-quoted
 * attribute would need the apostrophe too.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Builds the page anew from the two tables on each call. Table strings pass through escape, but
 * the template's own text goes out as written, so a literal angle bracket there has to be typed as
 * an entity, as in the scope hint.
 */
export function indexPage(): string {
  // The path is escaped both as link target and as shown text; a browser turns the entities back,
  // so the link still leads to the raw path.
  const addresses = DATA_ADDRESSES.map(
    ([path, what]) => `<li><a href="${escape(path)}"><code>${escape(path)}</code></a> ${escape(what)}</li>`,
  ).join('\n');
  // With a string pattern, replace changes the first space only: "POST requests/clear" becomes
  // "POST /__control/requests/clear". A call without a space would be shown without the prefix.
  const controls = CONTROLS.map(
    ([call, what]) => `<li><code>${escape(call.replace(' ', ' /__control/'))}</code> ${escape(what)}</li>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kelvaro data server</title></head>
<body>
<h1>Kelvaro data server</h1>
<p>The substitute of the club's data server, with the app's data in Malay. Match 41 is live.</p>
<h2>What the app asks for (GET)</h2>
<ul>
${addresses}
</ul>
<h2>Control, for tests and demos</h2>
<p>JSON bodies (<code>Content-Type: application/json</code>), from this machine: no CORS; <code>?scope=&lt;origin&gt;</code> keeps one browser origin's state apart.</p>
<ul>
${controls}
</ul>
</body></html>
`;
}
