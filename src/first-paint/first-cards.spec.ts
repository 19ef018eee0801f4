/*
 * Draws the same match records twice, once by homeScreen with plain DOM calls and once by the
 * Angular app under TestBed, and requires both results to agree. Each tree is first reduced to
 * text by canonical, so a mismatch shows as a string difference. drawnByTheApp opens the real
 * routes and answers their HTTP requests by hand, whereas the property test mounts HomePage alone
 * on one shared test bed. Further tests click the app's card buttons and compare what they call
 * with what earlyMoveOf reads from the copy's buttons. The last one stores a list before the route
 * opens, because the updated line belongs to stored data.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { GlobalVarService } from '../app/core/configuration/global-var.service';
import { AlertBox, AppLifecycle, InAppBrowser, SystemBrowser, KeyValueStore } from '../app/core/platform/ports';
import { FakeKeyValueStore, FakePlatform } from '../app/core/platform/testing/platform.fakes';
import { routes } from '../app/app.routes';
import { AnswerStore } from '../app/core/services/answer-store';
import { AppNavigation } from '../app/core/navigation/app-navigation';
import { earlyMoveOf } from '../app/start/early-moves';
import * as fc from 'fast-check';
import { NOTHING_KEPT, PROPERTY_TIMEOUT_MS, RUNS } from '../app/screens/testing/any-answer';
import { type ScreenTestBed, setUpScreen } from '../app/screens/testing/screen-test-bed';
import { HomePage } from '../app/screens/match/home/home.page';
import { homeScreen } from './first-cards';
import { HighlightOpener } from '../app/screens/match/match-card/highlight-opener';

// Inputs a template sets as plain attributes, which Angular leaves on the element as well; and
// the copy's own notes of what its "Penjaring" and highlight buttons do (checked on their own below).
const STATIC_INPUTS = new Set([
  'app-icon name',
  'app-match-card comefrom',
  'button data-scorer',
  'button data-highlight',
]);

/** An element tree as text: sorted attributes and classes, no comments, Angular's own attributes left out. */
function canonical(node: Node): string {
  // Quoting keeps blanks and no-break spaces visible in the comparison. An empty text node becomes
  // a bare pair of quotes, which the parent filters out below.
  if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
  // Comment nodes, which Angular leaves as anchors in its views, become an empty string and are
  // dropped by the parent too.
  if (!(node instanceof Element)) return '';
  const attributes = [...node.attributes]
    .filter(({ name }) => !/^(_ng|ng-)/.test(name) && !STATIC_INPUTS.has(`${node.localName} ${name}`))
    .map(({ name, value }) => {
      // Neither the order of classes nor the blanks between them count: "tab-selected  tab-button"
      // and "tab-button tab-selected" both become "tab-button tab-selected".
      if (name === 'class') value = value.split(/\s+/).filter(Boolean).sort().join(' ');
      // The order in which style properties were set doesn't count either: "--b: 1; --a: 2;"
      // becomes "--a: 2; --b: 1".
      if (name === 'style')
        value = value
          .split(';')
          .map((rule) => rule.trim())
          .filter(Boolean)
          .sort()
          .join('; ');
      // The quoted value keeps a blank or a quote inside it from reading as the start of another
      // attribute.
      return `${name}=${JSON.stringify(value)}`;
    })
    .sort();
  // Only empty texts go; a text of blanks stays, so the gap between a caption and its icon is
  // compared. Neighbouring text nodes are not joined: "a" beside "b" differs from a single "ab".
  const children = [...node.childNodes].map(canonical).filter((child) => child !== '' && child !== '""');
  return `<${node.localName} ${attributes.join(' ')}>${children.join('')}</${node.localName}>`;
}

// Every way a record can come out different on a card.
const RECORDS: unknown[] = [
  {
    SysId: '41',
    Match_Desc: 'Liga Super Malaysia - Minggu 12',
    Live_TV: 'Live di Astro Arena',
    Home_URL: 'http://127.0.0.1:8787/tolvex/img/flag/jx.png',
    Home_Score: '1',
    Home_Team: 'JX Kelvaro FC',
    Away_URL: 'https://127.0.0.1:8787/tolvex/img/flag/kda.png',
    Away_Score: '12',
    Away_Team: 'Kedara United',
    Match_Type: 'Liga',
    Match_Date: 'Sabtu, 12 Dis 2026 8:45 PM',
    Highlight_URL: 'https://video.example/41',
  },
  { SysId: 42, Live_TV: 'siaran live unifi TV', Home_Score: '999', Away_Score: '-', Home_URL: 'javascript:alert(1)' },
  {
    SysId: '43',
    Live_TV: 'Highlight penuh',
    Home_Score: 3,
    Away_Score: true,
    Away_URL: ' http://x/a.png',
    Home_Team: '<b>x</b>',
  },
  { Live_TV: 'Tonton Highlight', Home_Score: '1000', Away_Score: '', Match_Desc: { nested: 1 }, Match_Date: null },
  null,
  'a text, not a record',
  [1, 2],
];

// Records that reach every branch of the card: each kind of score, caption and address, fields
// missing or of another type, and entries that are no records at all.
const anyValue = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.constant({ nested: 1 }));
/**
 * The values lie on both sides of 999 and 1000, as text and as numbers: drawScore has a picture
 * for '999' but shows a four-digit score as text.
 */
const score = fc.oneof(fc.constantFrom('0', '7', '12', '999', '1000', '-', '', ' 1'), fc.nat(1200), anyValue);
/**
 * Of these constants isWebAddress accepts the first two only; the leading blank, the other schemes
 * and the empty text are turned down.
 */
const address = fc.oneof(
  fc.constantFrom('http://x/a.png', 'https://x/b.png', ' http://x/c.png', 'javascript:alert(1)', 'data:x', ''),
  anyValue,
);
const caption = fc.oneof(fc.constantFrom('Live di Astro', 'siaran live', 'Highlight penuh', 'Tonton TV', ''), anyValue);
/**
 * About one entry in nine is a bare value instead of a record. With no required keys, each field
 * of a generated record may also be missing.
 */
const generatedRecord = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      {
        SysId: fc.oneof(fc.string({ maxLength: 4 }), fc.nat(99)),
        Match_Desc: anyValue,
        Live_TV: caption,
        Home_URL: address,
        Home_Score: score,
        Home_Team: anyValue,
        Away_URL: address,
        Away_Score: score,
        Away_Team: anyValue,
        Match_Type: anyValue,
        Match_Date: anyValue,
        Highlight_URL: address,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
);

/** The app's routes and what they need, with the platform's and HTTP's stand-ins. */
function configureTheApp(): void {
  // Must run before the first inject or harness of a test, since TestBed takes no more providers
  // once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppLifecycle, useValue: new FakePlatform().appLifecycle },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      provideRouter(routes),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AlertBox, useValue: { show: vi.fn() } },
      { provide: SystemBrowser, useValue: { open: vi.fn() } },
      { provide: InAppBrowser, useValue: { open: vi.fn() } },
    ],
  });
}

/** The app's own tab shell with its home screen, drawn for this list (null: while it is on its way). */
async function drawnByTheApp(records: readonly unknown[] | null): Promise<HTMLElement> {
  // Drops whatever an earlier call set up, so that the module can be configured again.
  TestBed.resetTestingModule();
  configureTheApp();
  const harness = await RouterTestingHarness.create('/maintabs/tab1');
  const http = TestBed.inject(HttpTestingController);
  const urls = TestBed.inject(GlobalVarService);
  // Throws unless the opened route has asked for the home list exactly once.
  const list = http.expectOne(urls.getHomeUrl());
  // With null the request stays open, which keeps the home screen in its loading state.
  if (records !== null) list.flush({ results: records });
  // The tab bar and the home screen may each ask for the switch, so every open request is
  // answered. 0 leaves new-version mode off, the mode in which the block below the cards is shown.
  for (const test of http.match(urls.getIsRedirect())) test.flush(0);
  // A real timer turn lets the promise work started by the answers run before stability is
  // awaited.
  await new Promise((settled) => setTimeout(settled));
  await harness.fixture.whenStable();
  // The copy draws no minute: the app's cards before their matches' Scores have answered.
  http.match((request) => request.url.startsWith(urls.getScorer()));
  // Fails on any request not taken above. While loading, the list's own request is still open, so
  // the check would throw there.
  if (records !== null) http.verify();
  return harness.routeNativeElement!.ownerDocument.querySelector('app-maintabs')!;
}

/** The page's copy and the app's home screen draw the same cards and the same block below them. */
function expectSameScreen(page: Element, app: Element, records: readonly unknown[]): void {
  // Entries that are no records get a card as well: the seven RECORDS need seven cards. For an
  // empty list this asks for none, as loading cards are plain div elements.
  expect(app.querySelectorAll('app-match-card')).toHaveLength(records.length);
  // Compares the children and not the list element itself, because the app sets aria-busy on it
  // while loading and the copy doesn't.
  const cards = (root: Element) => [...root.querySelector('.cards')!.children].map(canonical);
  expect(cards(page)).toEqual(cards(app));
  const below = (root: Element) => [root.querySelector('.store')!, root.querySelector('.store + p')!].map(canonical);
  expect(below(page)).toEqual(below(app));
}

/** The same, and the same tab bar. */
function expectSameMarkup(page: Element, app: Element, records: readonly unknown[]): void {
  // Looks inside each root, so the copy's aria-hidden wrapper takes no part in the comparison.
  const part = (root: Element, selector: string) => canonical(root.querySelector(selector)!);
  expect(part(page, 'nav.tab-bar')).toBe(part(app, 'nav.tab-bar'));
  expectSameScreen(page, app, records);
}

describe('the page-drawn first screen', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('has the markup the tab bar, the home screen and its cards draw for the same list', async () => {
    const app = await drawnByTheApp(RECORDS);
    expectSameMarkup(homeScreen(RECORDS), app, RECORDS);
  });

  describe('for any list the server may send', () => {
    // One test bed for every list, and the home screen alone drawn for each: the tab bar above it
    // is the same whatever the list (the test above compares it).
    let bed: ScreenTestBed;
    // The fake clock is in place before the screen is set up, so timers started from then on wait
    // until the test advances them.
    beforeEach(() => {
      vi.useFakeTimers();
      bed = setUpScreen({ providers: [NOTHING_KEPT] });
    });
    // The other tests await a real setTimeout, which would never fire under the fake clock.
    afterEach(() => vi.useRealTimers());

    it(
      'has the markup the home screen draws',
      async () => {
        // Lists have at least one entry because homeScreen([]) means the loading sign, not an
        // answered list. The numRuns after the spread wins over one in RUNS.
        await fc.assert(
          fc.asyncProperty(fc.array(generatedRecord, { minLength: 1, maxLength: 4 }), async (records) => {
            // Each run mounts a new HomePage on the shared bed. Its two expectOne calls hold only
            // if the run before left no request open.
            const fixture = TestBed.createComponent(HomePage);
            try {
              bed.http.expectOne(bed.urls.getHomeUrl()).flush({ results: records });
              bed.http.expectOne(bed.urls.getIsRedirect()).flush(0);
              // Advancing by 0 runs the timers already due and lets pending promises settle;
              // without it the drawing below could miss the answers.
              await vi.advanceTimersByTimeAsync(0);
              fixture.detectChanges();
              expectSameScreen(homeScreen(records), fixture.nativeElement as HTMLElement, records);
            } finally {
              // Also needed when a comparison fails: fast-check then reruns the property with
              // smaller lists on the same bed.
              fixture.destroy();
            }
          }),
          { ...RUNS, numRuns: 30 },
        );
      },
      PROPERTY_TIMEOUT_MS,
    );
  });

  it("while the list is on its way, has the home screen's loading sign", async () => {
    const app = await drawnByTheApp(null);
    expect(app.querySelectorAll('.loading-card').length).toBeGreaterThan(0);
    // Checked on the app alone, since expectSameMarkup doesn't look at the list element's own
    // attributes.
    expect(app.querySelector('.cards')!.getAttribute('aria-busy')).toBe('true');
    expectSameMarkup(homeScreen([]), app, []);
  });

  it('carries on each "Penjaring" the very move the card\'s own button makes', async () => {
    const app = await drawnByTheApp(RECORDS);
    // The mock records the move without navigating, so the cards stay in place for the next click.
    const forward = vi.spyOn(TestBed.inject(AppNavigation), 'forward').mockResolvedValue(true);
    // The first .card-button of a card is "Penjaring"; the highlight button is the second. Cards
    // are paired with their copies by position.
    const penjaring = (root: Element) =>
      [...root.querySelectorAll('app-match-card')].map((card) => card.querySelector<HTMLElement>('.card-button')!);
    const copies = penjaring(homeScreen(RECORDS));
    for (const [index, own] of penjaring(app).entries()) {
      own.click();
      // The first argument is the route's path and the rest are its values, which the copy carries
      // as JSON in an attribute.
      const [path, ...values] = forward.mock.lastCall!;
      expect(path).toBe('/maintabs/game-scorer');
      expect(earlyMoveOf(copies[index])).toEqual({ to: 'scorers', values });
    }
    // A button that did nothing would leave lastCall at the previous card's move; the count
    // exposes that.
    expect(forward).toHaveBeenCalledTimes(RECORDS.length);
  });

  it("carries on each highlight button what the card's own button opens", async () => {
    const app = await drawnByTheApp(RECORDS);
    const show = vi.spyOn(TestBed.inject(HighlightOpener), 'ShowHighlight').mockReturnValue(undefined);
    const highlights = (root: Element) =>
      [...root.querySelectorAll('app-match-card')].map((card) => card.querySelectorAll<HTMLElement>('.card-button')[1]);
    const copies = highlights(homeScreen(RECORDS));
    for (const [index, own] of highlights(app).entries()) {
      own.click();
      expect(earlyMoveOf(copies[index])).toEqual({ to: 'highlight', url: show.mock.lastCall![0] });
    }
    // Shows that at least one real address came through, so the loop above can't have passed on
    // empty ones alone.
    expect(show.mock.calls.map(([url]) => url)).toContain('https://video.example/41');
  });

  it('draws the first screen with no component-scoped styles, which the copy would lack', async () => {
    const app = await drawnByTheApp(RECORDS);
    // Angular marks elements with these attributes when a component's styles are scoped. canonical
    // leaves out names starting with _ng, so the other comparisons wouldn't notice them.
    const scoped = [...app.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].filter(({ name }) => /^_ng(host|content)-/.test(name)).map(() => element.localName),
    );
    expect(scoped).toEqual([]);
  });

  it('with a list stored by an earlier run, has the updated line the home screen draws over it', async () => {
    // drawnByTheApp doesn't fit here: the list has to be stored after the module is configured but
    // before the route opens.
    configureTheApp();
    const urls = TestBed.inject(GlobalVarService);
    const at = Date.now() - 60_000;
    TestBed.inject(AnswerStore).keep(urls.getHomeUrl(), { results: RECORDS }, at);
    // Gives promise work begun by keep a turn to finish before the home screen opens.
    await new Promise((settled) => setTimeout(settled));
    const harness = await RouterTestingHarness.create('/maintabs/tab1');
    await new Promise((settled) => setTimeout(settled));
    await harness.fixture.whenStable();

    const app: HTMLElement = harness.routeNativeElement!.ownerDocument.querySelector('app-home')!;
    const line = app.querySelector('.updated-line')!.textContent!;
    expect(line).toMatch(/^Dikemaskini \d\d:\d\d$/);
    // The copy gets the app's own text, so the comparison is about markup and can't fail on the
    // clock time.
    const page = homeScreen(RECORDS, line);
    const top = (root: Element) =>
      [root.querySelector('app-updated-line')!, root.querySelector('.cards')!].map(canonical);
    expect(top(page)).toEqual(top(app));
    const http = TestBed.inject(HttpTestingController);
    // No request is answered in this test, so the cards can only come from the stored list.
    // Matching takes the open requests off the controller before verify.
    http.match(() => true);
    http.verify();
  });
});
