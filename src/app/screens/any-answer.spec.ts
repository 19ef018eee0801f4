/*
 * Feeds generated JSON answers to the screens in SCREENS, to HomePage and to checkRedirect, and
 * compares the rendered page or the outcome with an expectation computed from the same JSON. In a
 * screen's run, a value passes through asSent, is flushed into the pending request, rendered, read
 * back from the DOM by shown and matched against expected. The TestBed, the route object, the
 * spies and the platform fake live for a whole property, not for one run, so the screen runs clear
 * the logs and destroy their fixture before the next begins.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import * as fc from 'fast-check';
import { GlobalVarService } from '../core/configuration/global-var.service';
import { AnswerStore } from '../core/services/answer-store';
import { FakePlatform } from '../core/platform/testing/platform.fakes';
import { jsonTextForm, readWholeNumber } from '../../plain/redirect-rules';
import { encodeRouteValue } from '../core/data/route-values';
import { isWebAddress } from '../../plain/web-address';
import { CompTablePage } from './competition/comp-table/comp-table.page';
import { FullResultMatchPage } from './competition/full-result-match/full-result-match.page';
import { FullResultPage } from './competition/full-result/full-result.page';
import { NewsPage } from './info/news/news.page';
import { AllmatchPage } from './match/allmatch/allmatch.page';
import { AllmatchbycompPage } from './match/allmatchbycomp/allmatchbycomp.page';
import { GameScorerPage } from './match/game-scorer/game-scorer.page';
import { HomePage } from './match/home/home.page';
import { idSegment } from '../../plain/server-paths';
import { SCORER_ROUTE_FIELDS } from '../../plain/match-record';

// Enough runs to meet every odd shape now and then, few enough to keep the unit run quick.
const RUNS = { numRuns: 100 };

// ---------------------------------------------------------------- the rule, written out on its own

/** A server value as the screens must show it: text as sent, numbers and flags as text, else nothing. */
function asText(value: unknown): string {
  // An empty string stays an empty string, so a blank value and an unusable one look the same on
  // the screen.
  if (typeof value === 'string') return value;
  // 0 gives '0' and false gives 'false'; null, undefined, lists and objects give ''.
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * typeof null is 'object' and so is that of a list, hence both extra tests; a list sent in place
 * of a record counts as having no members.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Own properties alone count, so an inherited name such as toString is not taken for something
 * sent. Anything that is no record gives undefined, which lets lookups be chained without checks
 * in between.
 */
function member(answer: unknown, key: string): unknown {
  return isRecord(answer) && Object.hasOwn(answer, key) ? answer[key] : undefined;
}

/**
 * Works for any record, even undefined: a missing key, a null record and an object as the value
 * all end as ''.
 */
function field(record: unknown, key: string): string {
  return asText(member(record, key));
}

/**
 * Odd elements are kept, not filtered out: [null, 5] has two entries, and a screen must show two
 * blank items for it. Anything but a list counts as empty.
 */
function entries(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The outcome of the new-version test for two parsed answers, from the rules it is made of. */
function redirectOutcome(isRedirect: unknown, version: unknown): 'on' | 'off' | 'none' {
  // The conversions come from plain/redirect-rules; written out here is the order of the
  // decisions. A flag without a text form ends in 'none', and any text but '1' ends in 'off'
  // before the version is looked at.
  const flag = jsonTextForm(isRedirect);
  if (flag === null) return 'none';
  if (flag !== '1') return 'off';
  const text = jsonTextForm(version);
  if (text === null) return 'none';
  // A version that has text but gives no number is 'off', not 'none'. The limit itself counts as
  // on: 499 gives 'off', 500 gives 'on'.
  const n = readWholeNumber(text);
  return n !== null && n >= 500 ? 'on' : 'off';
}

// ---------------------------------------------------------------- what the server might send

const ADDRESS_KEYS = new Set([
  'Home_URL',
  'Away_URL',
  'Highlight_URL',
  'Logo',
  'Local_Image_Link',
  'Source_Link',
  'Article_Links',
]);

/**
 * The depth limit keeps values small enough to render a hundred times; a bare null, number or
 * string can come up as well as lists and objects.
 */
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Of six draws, about three are free text, one is a whole number written as text and two are any
 * JSON, so a text field often receives an object, a list or null.
 */
const fieldValue = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 2, arbitrary: anyJson },
);
/**
 * The fixed values are near misses of a web address: another scheme, a leading space or control
 * character, nothing at all. Whether one may show is left to isWebAddress in the expectations.
 */
const address = fc.oneof(
  fc.webUrl(),
  fc.constantFrom(
    'javascript:alert(1)',
    ' http://x.test/a.png',
    '\u0001http://x.test/',
    'data:image/png;base64,AAAA',
    '',
  ),
  fieldValue,
);
/** A level of the expected shape, or anything else in its place. */
const orAnything = (shape: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 3, arbitrary: shape }, { weight: 1, arbitrary: anyJson });
/**
 * Address keys draw from address, the others from fieldValue. With no required keys any of them
 * may be absent, and about one record in four is replaced by any JSON.
 */
const fields = (...keys: string[]) =>
  orAnything(
    fc.record(Object.fromEntries(keys.map((key) => [key, ADDRESS_KEYS.has(key) ? address : fieldValue])), {
      requiredKeys: [],
    }),
  );
/**
 * Four items at most, since these lists are nested: groups of four with four rows each already
 * make sixteen rows to render.
 */
const listOfShape = (item: fc.Arbitrary<unknown>) => orAnything(fc.array(item, { maxLength: 4 }));

/**
 * Home_Flag and Away_Flag are sent, yet expectedCards does not read them: the pictures are
 * expected from Home_URL and Away_URL.
 */
const MATCH_KEYS = [
  'SysId',
  'Match_Desc',
  'Live_TV',
  'Home_URL',
  'Home_Score',
  'Home_Team',
  'Home_Flag',
  'Away_URL',
  'Away_Score',
  'Away_Team',
  'Away_Flag',
  'Match_Type',
  'Match_Date',
  'Highlight_URL',
];
const matches = listOfShape(fields(...MATCH_KEYS));

/** Three kinds of answer per screen: any JSON, the member holding any JSON, the expected shape with any values. */
function answerKinds(members: Record<string, fc.Arbitrary<unknown>>): [string, fc.Arbitrary<unknown>][] {
  // The names go into the middle title, so members with the one key results read "{results} of any
  // JSON". That kind keeps the outer object right and puts the odd values one level down.
  const keys = Object.keys(members);
  return [
    ['any JSON', anyJson],
    [
      `{${keys.join(', ')}} of any JSON`,
      fc.record(Object.fromEntries(keys.map((key) => [key, anyJson])), { requiredKeys: [] }),
    ],
    ['the expected shape, any values', orAnything(fc.record(members, { requiredKeys: [] }))],
  ];
}

/** What the server sends arrives parsed from JSON text: no null prototypes, no -0. */
const asSent = (value: unknown): fc.JsonValue => JSON.parse(JSON.stringify(value));

// ---------------------------------------------------------------- reading the screens

const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector), (node) => node.textContent ?? '');
/**
 * An element without the attribute gives null, while a missing element gives no entry at all, so
 * the length of the result counts the elements.
 */
const attributes = (root: ParentNode, selector: string, name: string) =>
  Array.from(root.querySelectorAll(selector), (node) => node.getAttribute(name));

/**
 * A part missing from a card reads as undefined, which does not equal the '' expected for a blank
 * one, so a lost line fails the comparison.
 */
function shownCards(root: ParentNode) {
  return Array.from(root.querySelectorAll('app-match-card'), (card) => ({
    top: card.querySelector('.smallWhite')?.textContent,
    teams: texts(card, '.team-row .small'),
    scores: attributes(card, '.score', 'aria-label'),
    flags: attributes(card, '.flag img', 'src'),
    bottom: card.querySelector('.smallBlue')?.textContent,
  }));
}

/**
 * A null in the list still makes a card: top '', two empty teams, two empty scores, no flags and
 * bottom ' : '. Flags are filtered, so a card with one usable address is expected to hold one
 * picture.
 */
function expectedCards(list: unknown) {
  return entries(list).map((record) => ({
    top: field(record, 'Match_Desc') + field(record, 'Live_TV'),
    teams: [field(record, 'Home_Team'), field(record, 'Away_Team')],
    scores: [field(record, 'Home_Score'), field(record, 'Away_Score')],
    flags: [field(record, 'Home_URL'), field(record, 'Away_URL')].filter(isWebAddress),
    bottom: field(record, 'Match_Type') + ' : ' + field(record, 'Match_Date'),
  }));
}

// ---------------------------------------------------------------- the screens

interface Refreshable {
  /**
   * The part of a page that the shared property calls itself; whatever else a screen needs goes
   * through its prepare.
   */
  doRefresh(event: RefresherCustomEvent): void;
}

/**
 * One row of the table that drives the shared property. members makes the answers, params fills
 * the route, url finds the pending request, prepare acts on the page, and then the results of
 * shown and expected must be equal.
 */
interface Screen {
  readonly name: string;
  readonly component: Type<Refreshable>;
  /**
   * Keys are the top-level names of the answer object; answerKinds makes its three generators from
   * them.
   */
  readonly members: Record<string, fc.Arbitrary<unknown>>;
  /** Route values (as put in by the app, before encoding); none for a tab. */
  readonly params?: fc.Arbitrary<Record<string, string>>;
  /**
   * Receives the values before route encoding and must build the exact address the page asks for,
   * because expectOne matches the whole address.
   */
  readonly url: (urls: GlobalVarService, params: Record<string, string>) => string;
  /** What a user does before looking (opens a group). */
  readonly prepare?: (page: Refreshable) => void;
  /**
   * Returns plain data in the same form as expected does, as toEqual compares the two. Reading the
   * DOM, not the page's fields, makes the template part of the test.
   */
  readonly shown: (el: HTMLElement) => unknown;
  /** What must show for the last answer that was not JSON null (undefined: none yet). */
  readonly expected: (answer: unknown, params: Record<string, string>) => unknown;
}

// "." and ".." can't be sent in an address at all; the screens' own specs cover them.
const addressableId = fc.string().filter((id) => idSegment(id) !== null);

/**
 * ComeFrom is generated along with the route fields, although no expectation reads it.
 */
const SCORER_PARAMS = ['ComeFrom', ...SCORER_ROUTE_FIELDS];
const scorers = listOfShape(fields('Scorer_Name', 'Minit'));

/**
 * Each entry becomes a describe block with one property per kind of answer. HomePage is tested
 * apart because its list depends on the new-version requests as well.
 */
const SCREENS: Screen[] = [
  {
    name: 'AllmatchPage',
    component: AllmatchPage,
    members: { results: matches },
    url: (urls) => urls.getMatches(),
    shown: shownCards,
    // Before the first usable answer the value is undefined, which passes through member and
    // entries to an empty list: no cards.
    expected: (answer) => expectedCards(member(answer, 'results')),
  },
  {
    name: 'AllmatchbycompPage',
    component: AllmatchbycompPage,
    members: {
      Competitions: listOfShape(
        orAnything(fc.record({ Comp_Name: fieldValue, Fixtures: matches }, { requiredKeys: [] })),
      ),
    },
    url: (urls) => urls.getAllMatch(),
    // Opens the first group, the one whose cards are expected below. The cast is needed because
    // the table knows its pages as Refreshable only.
    prepare: (page) => (page as AllmatchbycompPage).shownGroup.set(0),
    shown: (el) => ({ groups: el.querySelectorAll('.group').length, cards: shownCards(el) }),
    // All groups are counted but only the first one's cards are compared. For an empty list
    // groups[0] is undefined and the cards come out as [].
    expected: (answer) => {
      const groups = entries(member(answer, 'Competitions'));
      return { groups: groups.length, cards: expectedCards(member(groups[0], 'Fixtures')) };
    },
  },
  {
    name: 'GameScorerPage',
    component: GameScorerPage,
    members: {
      home_scorer: scorers,
      away_scorer: scorers,
      home_score: fieldValue,
      away_score: fieldValue,
      live_min: fieldValue,
    },
    params: fc.record(
      Object.fromEntries(
        SCORER_PARAMS.map((name) => [
          name,
          name.endsWith('_URL') ? fc.oneof(fc.webUrl(), fc.string()) : name === 'SysId' ? addressableId : fc.string(),
        ]),
      ),
    ),
    // idSegment can return null, which would be joined in as the text 'null'; addressableId has
    // filtered such ids out.
    url: (urls, params) => urls.getScorer() + idSegment(params['SysId']) + '/',
    shown: (el) => ({
      header: el.querySelector('.smallBlue')?.textContent,
      minute: el.querySelector('.minut')?.textContent,
      scores: attributes(el, '.score', 'aria-label'),
      flags: attributes(el, '.flag img', 'src'),
      home: texts(el, '.home-list .name'),
      away: texts(el, '.away-list .name'),
    }),
    // Scores come from the route until an answer arrives, then from the answer alone. With
    // Home_Score '2' in the route and {} as the answer, the expected home score is '', not '2'.
    expected: (answer, params) => {
      // The space between name and minute stays when either is missing: a scorer with just the
      // name 'A' reads 'A '.
      const names = (key: string) =>
        entries(member(answer, key)).map((s) => field(s, 'Scorer_Name') + ' ' + field(s, 'Minit'));
      const answered = answer !== undefined;
      return {
        header: ` ${params['Match_Type']} : ${params['Match_Date']} `,
        minute: ` ${field(answer, 'live_min')} `,
        scores: answered
          ? [field(answer, 'home_score'), field(answer, 'away_score')]
          : [params['Home_Score'], params['Away_Score']],
        flags: [params['Home_URL'], params['Away_URL']].filter(isWebAddress),
        home: names('home_scorer'),
        away: names('away_scorer'),
      };
    },
  },
  {
    name: 'CompTablePage',
    component: CompTablePage,
    members: {
      Competitions: listOfShape(
        orAnything(
          fc.record(
            {
              Comp_Name: fieldValue,
              Competitor: listOfShape(
                fields(
                  'Class',
                  'Position',
                  'Logo',
                  'Team',
                  'Played',
                  'Win',
                  'Draw',
                  'Lost',
                  'Goal_For',
                  'Goal_Agaisnt',
                  'Points',
                ),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
      ),
    },
    url: (urls) => urls.getCompTable(),
    // Titles and tables are separate elements paired by position, so a table without its own
    // .comp-title would shift the later titles and fail.
    shown: (el) =>
      Array.from(el.querySelectorAll('table'), (table, i) => ({
        title: el.querySelectorAll('.comp-title')[i]?.textContent,
        rows: Array.from(table.querySelectorAll('tr'), (row) => texts(row, 'td')),
        logos: attributes(table, 'img', 'src'),
      })),
    expected: (answer) =>
      entries(member(answer, 'Competitions')).map((competition) => {
        // When Competitor is no list, the competition still shows its title over a table without
        // rows.
        const rows = entries(member(competition, 'Competitor'));
        return {
          title: field(competition, 'Comp_Name'),
          rows: rows.map((r) => [
            field(r, 'Position'),
            ' \u00a0 ' + field(r, 'Team'),
            ...['Played', 'Win', 'Draw', 'Lost'].map((key) => field(r, key)),
            field(r, 'Goal_For') + ':' + field(r, 'Goal_Agaisnt'),
            field(r, 'Points'),
          ]),
          logos: rows.map((r) => field(r, 'Logo')).filter(isWebAddress),
        };
      }),
  },
  {
    name: 'FullResultPage',
    component: FullResultPage,
    members: { results: listOfShape(fields('Comp_ID', 'Comp_Name')) },
    url: (urls) => urls.getFullResult(),
    shown: (el) => texts(el, '.comp button b'),
    // One button per entry, even for an entry that is no record; its text is then ''.
    expected: (answer) => entries(member(answer, 'results')).map((c) => field(c, 'Comp_Name')),
  },
  {
    name: 'FullResultMatchPage',
    component: FullResultMatchPage,
    members: {
      Rounds: listOfShape(
        orAnything(
          fc.record(
            {
              Match_Round: fieldValue,
              Matches: listOfShape(
                fields('match_date', 'Home_class', 'Home_Team', 'Home_Score', 'Away_Score', 'Away_class', 'Away_Team'),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
      ),
    },
    params: fc.record({ CompID: addressableId, CompName: fc.string() }),
    // CompID alone goes into the address; CompName is just shown.
    url: (urls, params) => urls.getFulLResultMatch() + '/' + idSegment(params['CompID']) + '/',
    shown: (el) => ({
      title: el.querySelector('.comp-title')?.textContent,
      rounds: Array.from(el.querySelectorAll('table'), (table, i) => ({
        title: el.querySelectorAll('.round-title')[i]?.textContent,
        rows: Array.from(table.querySelectorAll('tr'), (row) => texts(row, 'td')),
      })),
    }),
    // The title comes from the route, so it is expected even when every answer so far was null.
    // Home_class and Away_class are sent but must not turn up as cells: a row has five.
    expected: (answer, params) => ({
      title: params['CompName'],
      rounds: entries(member(answer, 'Rounds')).map((round) => ({
        title: field(round, 'Match_Round'),
        rows: entries(member(round, 'Matches')).map((m) =>
          ['match_date', 'Home_Team', 'Home_Score', 'Away_Score', 'Away_Team'].map((key) => field(m, key)),
        ),
      })),
    }),
  },
  {
    name: 'NewsPage',
    component: NewsPage,
    members: {
      results: listOfShape(
        fields('Local_Image_Link', 'Title', 'Article_Date', 'Article_Links', 'Source', 'Source_Link'),
      ),
    },
    url: (urls) => urls.getNews(),
    shown: (el) =>
      Array.from(el.querySelectorAll('ion-item'), (item) => {
        // Fails the run when an item has no title element; nothing below could be checked without
        // one.
        const title = item.querySelector('.tajuk')!;
        return {
          picture: item.querySelector('img.picture')?.getAttribute('src') ?? null,
          // Markup in a title is the server's to send; what must never come through is script.
          title:
            title.querySelector('script') === null &&
            !Array.from(title.querySelectorAll('*')).some((e) => e.getAttributeNames().some((n) => /^on/i.test(n))),
          plainTitle: title.textContent,
          date: item.querySelector('.tajuk + .sumber')?.textContent,
          source: item.querySelector('.highlight a')?.textContent,
          sourceLink: item.querySelector('.highlight a')?.getAttribute('href') ?? null,
        };
      }),
    // For the title, true means that no script element and no attribute starting with "on" was
    // found inside it.
    expected: (answer) =>
      entries(member(answer, 'results')).map((record) => {
        const picture = field(record, 'Local_Image_Link');
        const sourceLink = field(record, 'Source_Link');
        // With "<" or "&" in it, the text shown may rightly differ from the text sent: 'A &amp; B'
        // reads 'A & B' once parsed. Then it is enough that some text is there.
        const title = field(record, 'Title');
        return {
          picture: isWebAddress(picture) ? picture : null,
          title: true,
          // A title without markup or entities shows exactly as sent.
          plainTitle: /[<&]/.test(title) ? expect.any(String) : title,
          date: field(record, 'Article_Date'),
          source: ' ' + field(record, 'Source') + ' ',
          sourceLink: isWebAddress(sourceLink) ? sourceLink : null,
        };
      }),
  },
];

// ---------------------------------------------------------------- the properties

describe('any answer from the server', () => {
  let http: HttpTestingController;
  let urls: GlobalVarService;
  let platform: FakePlatform;
  let errors: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  // One object for all runs: it is provided by reference, so a run replaces paramMap inside it and
  // the next page created sees the new values.
  const route: { snapshot: { paramMap: ParamMap } } = { snapshot: { paramMap: convertToParamMap({}) } };

  // Runs once per test, so all runs of a property share this TestBed and these spies.
  beforeEach(() => {
    // The clock must be faked before a page is created, so that timers the page starts can be
    // driven by advanceTimersByTimeAsync.
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The sanitiser warns about what it strips from a title; stripping is the point.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform = new FakePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...platform.providers,
        { provide: ActivatedRoute, useValue: route },
        // Every run is a first start: what an earlier run's screen kept is not shown.
        { provide: AnswerStore, useValue: { read: async () => null, keep: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    urls = TestBed.inject(GlobalVarService);
  });
  // Other specs need the real clock and console back. Open requests are not checked here but in
  // the runs, where a failure belongs to one set of values.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Nothing went to console.error and no answer failed to apply (the fetch path only logs those). */
  function expectQuiet(): void {
    // Expects silence since the test began, because this spy is not cleared between runs; the log
    // spy is cleared at the start of each screen run.
    expect(errors).not.toHaveBeenCalled();
    // The answers are logged too, and an answer may even own a "toString": only text lines are read.
    const lines = log.mock.calls.map((call: unknown[]) => call[0]).filter((line: unknown) => typeof line === 'string');
    expect(lines.filter((line: string) => /not applied/.test(line))).toEqual([]);
  }

  // Has just the one member that ending a pull-down needs, hence the double cast.
  const refresher = () => ({ target: { complete: vi.fn() } }) as unknown as RefresherCustomEvent;

  describe.each(SCREENS)('$name', (screen) => {
    it.each(answerKinds(screen.members))('shows %s as text, never throwing, through refreshes', async (_, answer) => {
      // A run sends one to three answers, about one in six of them null. The first meets the
      // page's own request, the others follow a refresh.
      await fc.assert(
        fc.asyncProperty(
          screen.params ?? fc.constant<Record<string, string>>({}),
          fc.array(fc.oneof({ weight: 5, arbitrary: answer }, { weight: 1, arbitrary: fc.constant(null) }), {
            minLength: 1,
            maxLength: 3,
          }),
          async (params, answers) => {
            log.mockClear();
            // The values are encoded as the app does it and must be in place before the page is
            // created.
            route.snapshot.paramMap = convertToParamMap(
              Object.fromEntries(Object.entries(params).map(([name, value]) => [name, encodeRouteValue(value)])),
            );
            // No detectChanges comes before the first expectOne, so the page must have sent its
            // request by the time createComponent returns.
            const fixture = TestBed.createComponent(screen.component);
            const el = fixture.nativeElement as HTMLElement;
            try {
              // The last answer that was not null. For the answers A, null, B the screen is
              // compared with A, A and then B, as a null must leave the page as it was.
              let last: fc.JsonValue | undefined;
              for (const [i, sent] of answers.entries()) {
                if (i > 0) fixture.componentInstance.doRefresh(refresher());
                const body = asSent(sent);
                http.expectOne(screen.url(urls, params)).flush(body);
                if (body !== null) last = body;
                screen.prepare?.(fixture.componentInstance);
                fixture.detectChanges();
                // Lets settled promises and zero-delay timers run before the DOM is read.
                await vi.advanceTimersByTimeAsync(0);
                expect(el.querySelector('ion-content')).not.toBeNull();
                // Compared after every answer, not just at the end, so a wrong state in the middle
                // can't be hidden by a later refresh.
                expect(screen.shown(el)).toEqual(screen.expected(last, params));
              }
              http.verify();
            } finally {
              // Also runs when a comparison fails, as fast-check then repeats the property with
              // smaller values and needs the old page gone.
              fixture.destroy();
            }
            // Comes after destroy, so errors logged while the page is torn down count too.
            expectQuiet();
          },
        ),
        RUNS,
      );
    });
  });

  describe('HomePage with the new-version test', () => {
    const homeKinds = answerKinds({ results: matches });
    // Arbitrary JSON would hardly ever be a 1, so half the draws come from a short list in which
    // four of six values are a 1, bare, as text or in a list.
    const isRedirect = fc.oneof(anyJson, fc.constantFrom<unknown>(1, '1', [1], ['1'], 0, '0'));
    // Numbers from 0 to 1000 fall on both sides of the limit of 500 about equally often; the last
    // kind wraps them as in ' 512abc'.
    const version = fc.oneof(
      anyJson,
      fc.integer({ min: 0, max: 1000 }),
      fc.integer({ min: 0, max: 1000 }).map((n) => ` ${n}abc`),
    );
    const link = fc.oneof(
      fc.webUrl(),
      fc.string(),
      fc.constantFrom('javascript:alert(1)', ' https://x.test/', 'HTTPS://X.TEST/'),
    );

    it.each(homeKinds)('list of %s, any redirect answers: the cards, the block or neither', async (_, answer) => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.oneof({ weight: 5, arbitrary: answer }, { weight: 1, arbitrary: fc.constant(null) }), {
            minLength: 1,
            maxLength: 3,
          }),
          isRedirect,
          version,
          link,
          fc.string(),
          fc.boolean(),
          async (answers, isSent, versionSent, linkSent, message, listFirst) => {
            // The fake is shared by all runs; emptying its list keeps an address opened in an
            // earlier run out of the click check.
            platform.calls.length = 0;
            log.mockClear();
            const fixture = TestBed.createComponent(HomePage);
            const page = fixture.componentInstance;
            const el = fixture.nativeElement as HTMLElement;
            const [first, ...later] = answers.map(asSent);
            const flag = asSent(isSent);
            const versionBody = asSent(versionSent);
            // Worked out before anything is flushed, because it decides which requests must follow
            // and which must not.
            const outcome = redirectOutcome(flag, versionBody);
            try {
              // expectOne takes the request but leaves it open, so its answer can be given before
              // or after the redirect answers. Both orders must end in the same screen.
              const list = http.expectOne(urls.getHomeUrl());
              if (listFirst) list.flush(first);
              http.expectOne(urls.getIsRedirect()).flush(flag);
              // The version is asked for after a flag of '1' and not otherwise; a needless request
              // fails the run.
              if (jsonTextForm(flag) === '1') http.expectOne(urls.getRedirectVersion()).flush(versionBody);
              else http.expectNone(urls.getRedirectVersion());
              // The outcome reaches the page through a promise; without this turn the requests for
              // link and message would not be out yet.
              await vi.advanceTimersByTimeAsync(0);
              if (outcome === 'on') {
                http.expectOne(urls.getRedirectURL()).flush(linkSent);
                http.expectOne(urls.getRedirectMsg()).flush(message);
              }
              if (!listFirst) list.flush(first);
              // With 'none' the first list is not expected to show, though lists from later
              // refreshes are. With 'on' no list is.
              let shown: unknown = outcome === 'off' ? first : undefined;
              for (const body of later) {
                page.refreshData();
                // While the block is on, a refresh must not send a request, so the remaining
                // answers have nowhere to go.
                if (outcome === 'on') {
                  http.expectNone(urls.getHomeUrl());
                  continue;
                }
                http.expectOne(urls.getHomeUrl()).flush(body);
                if (body !== null) shown = body;
              }
              fixture.detectChanges();
              http.verify();

              expect(page.isShowRedirect()).toBe(outcome === 'on');
              // When the block is on, no cards may show, even if the list was answered first.
              expect(shownCards(el)).toEqual(outcome === 'on' ? [] : expectedCards(member(shown, 'results')));
              expect(el.querySelector('.redirect-msg')?.textContent).toBe(outcome === 'on' ? message : undefined);
              if (outcome === 'on') {
                el.querySelector<HTMLButtonElement>('button.download.wide')!.click();
                const opened = platform.named('systemBrowser.open').map((call) => call.args[0]);
                // A usable address is opened exactly once and just as sent; any other opens
                // nothing and leaves the refusal in the log.
                expect(opened).toEqual(isWebAddress(linkSent) ? [linkSent] : []);
                if (!isWebAddress(linkSent))
                  expect(log).toHaveBeenCalledWith('Refused to open address: ' + JSON.stringify(linkSent));
              }
            } finally {
              fixture.destroy();
            }
            expectQuiet();
          },
        ),
        RUNS,
      );
    });
  });

  describe('checkRedirect', () => {
    const isRedirect = fc.oneof(anyJson, fc.constantFrom<unknown>(1, '1', [1], ['1'], [[1]], ' 1', true));
    // The last kind stays within 400 to 600, close to the limit, and hides the number in a list
    // with a second item; the one before adds a sign, a tab and a fraction.
    const version = fc.oneof(
      anyJson,
      fc.integer({ min: 0, max: 1000 }),
      fc.integer({ min: -1000, max: 1000 }).map((n) => `\t${n}.9x`),
      fc.integer({ min: 400, max: 600 }).map((n) => [n, 'a']),
    );

    it("ends 'on', 'off' or 'none', asking for the version only after a \"1\", and is 'on' exactly for \"1\" and a version of 500 or more", async () => {
      await fc.assert(
        fc.asyncProperty(isRedirect, version, async (isSent, versionSent) => {
          const flag = asSent(isSent);
          const versionBody = asSent(versionSent);
          // Not awaited here: the promise can't settle until the requests below are answered.
          const result = urls.checkRedirect();
          http.expectOne(urls.getIsRedirect()).flush(flag);
          // match accepts zero requests where expectOne would throw. It runs with no await after
          // the flag's flush, so the version request must go out during that flush.
          const asked = http.match(urls.getRedirectVersion());
          expect(asked).toHaveLength(jsonTextForm(flag) === '1' ? 1 : 0);
          asked.forEach((request) => request.flush(versionBody));
          // Settled by the time the answers are in.
          const outcome = await Promise.race([result, Promise.resolve('pending')]);
          // If the result were still open, the race would give 'pending', which equals none of the
          // three outcomes.
          expect(outcome).toBe(redirectOutcome(flag, versionBody));
          http.verify();
          expectQuiet();
        }),
        RUNS,
      );
    });
  });
});
