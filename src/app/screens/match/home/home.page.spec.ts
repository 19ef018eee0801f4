/*
 * Drives HomePage through a mocked HTTP backend and a faked clock, so each test decides which
 * answer arrives first and when a refresh falls due. The first suite fixes the order of the list,
 * the new-version test and the stored list by hand, and checks the cards, the new-version block
 * and the updated line after each step. The second draws random answers and orders, and checks
 * rules that must hold for all of them. Requests are taken off the backend's open list as they are
 * matched, so a later expectation on the same address sees only newer ones.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { pullToRefresh } from '../../../ui/refresher/testing/pull';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { SystemBrowser } from '../../../core/platform/ports';
import { DEV_SETTINGS } from '../../../core/configuration/model/app-settings';
import { APP_SETTINGS } from '../../../core/configuration/settings';
import { fieldText } from '../../../core/data/model/server-values';
import { MatchCardComponent } from '../match-card/match-card.component';
import { AnswerStore } from '../../../core/services/answer-store';
import { HomePage } from './home.page';
import * as fc from 'fast-check';
import {
  PROPERTY_TIMEOUT_MS,
  RUNS,
  answerKinds,
  answersInTurn,
  anyAnswerRun,
  anyJson,
  asSent,
  fieldValue,
  matches,
} from '../../testing/any-answer';
import { setUpScreen } from '../../testing/screen-test-bed';
import { jsonTextForm } from '../../../core/configuration/model/redirect-rules';
import { storeLink } from '../../../core/data/model/store-link';

describe('HomePage', () => {
  let http: HttpTestingController;
  let urls: GlobalVarService;
  // Made once for the whole suite, so its calls are cleared before each test.
  const browser = { open: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    // The clock is faked before any screen is created, so that the 15 s refresh the constructor
    // starts runs on it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    browser.open.mockClear();
    ({ http, urls } = setUpScreen({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...DEV_SETTINGS, storeurl: 'https://play.example/app' } },
        { provide: SystemBrowser, useValue: browser },
      ],
    }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // list('1', '2') gives { results: [{ SysId: '1' }, { SysId: '2' }] }, the shape the screen reads
  // its cards from.
  const list = (...ids: string[]) => ({ results: ids.map((SysId) => ({ SysId })) });
  /** The records of the cards on the screen, by their SysId. */
  function shown(fixture: ComponentFixture<HomePage>): string[] {
    // Draws first: signals set by an answer reach the page only at the next change detection.
    fixture.detectChanges();
    const cards = fixture.debugElement.queryAll(By.directive(MatchCardComponent));
    return cards.map((card) => fieldText((card.componentInstance as MatchCardComponent).record(), 'SysId'));
  }
  const newVersionShown = (fixture: ComponentFixture<HomePage>) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.new-version') !== null;
  };

  function create() {
    const fixture = TestBed.createComponent(HomePage);
    return { fixture };
  }

  // Moves no time forward, but lets pending promise callbacks run. The new-version test is a chain
  // of promises, so its next request or its outcome shows only after this.
  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
  }

  /** The test reads on with a newer version; the screen then asks for the store link and the message. */
  async function answerNewVersion(message: string) {
    // Each answer must settle before the next request exists. 1 turns the switch on, which brings
    // the version request; 500 counts as newer, which brings the outcome 'on' and then the link
    // and the message together.
    http.expectOne(urls.getIsRedirect()).flush(1);
    await settle();
    http.expectOne(urls.getRedirectVersion()).flush(500);
    await settle();
    http.expectOne(urls.getRedirectURL()).flush('https://play.example/new');
    http.expectOne(urls.getRedirectMsg()).flush(message);
  }

  it('issues the list and the test at once, and shows the list once the test is off, in either order', async () => {
    const a = create();
    // The list's request is taken but left unanswered, so that the test comes out off first; there
    // is then nothing to show until the list arrives.
    const [home] = http.match(urls.getHomeUrl());
    http.expectOne(urls.getIsRedirect()).flush(0);
    await settle();
    expect(shown(a.fixture)).toEqual([]);
    home.flush(list('1', '2'));
    expect(shown(a.fixture)).toEqual(['1', '2']);

    // The other order on a second screen: the list arrives first and is held until the outcome
    // 'off' releases it.
    const b = create();
    http.expectOne(urls.getHomeUrl()).flush(list('3'));
    expect(shown(b.fixture)).toEqual([]);
    http.expectOne(urls.getIsRedirect()).flush(0);
    await settle();
    expect(shown(b.fixture)).toEqual(['3']);
  });

  it('without an outcome the held list is not shown; the first timed refresh shows the list', async () => {
    const { fixture } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    // A failed test gives no outcome, and only 'off' releases the held list. Cards appear with the
    // next refresh, whose answer is not held.
    http.expectOne(urls.getIsRedirect()).flush('', { status: 500, statusText: 'Error' });
    await settle();
    expect(shown(fixture)).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    http.expectOne(urls.getHomeUrl()).flush(list('1', '9'));
    expect(shown(fixture)).toEqual(['1', '9']);
  });

  it('new-version mode: message and link fetched, no cards, refreshes fetch nothing, the spinner ends', async () => {
    const { fixture } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    await answerNewVersion('Sila muat turun versi baharu');
    fixture.detectChanges();
    expect(newVersionShown(fixture)).toBe(true);
    expect(shown(fixture)).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.redirect-msg')?.textContent).toBe('Sila muat turun versi baharu');
    expect(el.querySelectorAll('button.download')).toHaveLength(2);

    // 45 s covers three refresh periods. The timer still fires and the pull still calls the
    // screen, but in this mode neither asks for the list; the pull must complete all the same, or
    // its spinner would stay.
    const pull = pullToRefresh(el);
    await vi.advanceTimersByTimeAsync(45_000);
    http.expectNone(urls.getHomeUrl());
    expect(pull.completed).toBe(1);

    // The wide button opens the link the server sent, the store button the storeurl from the
    // settings; the calls are compared in the order of the clicks.
    el.querySelector<HTMLButtonElement>('button.download.wide')!.click();
    el.querySelector<HTMLButtonElement>('.store button')!.click();
    expect(browser.open.mock.calls).toEqual([['https://play.example/new'], ['https://play.example/app']]);
  });

  it.each([
    ["the newline a server's echo leaves, trimmed", 'https://play.example/new\n', [['https://play.example/new']]],
    ["Android's store, refused in a browser", 'market://details?id=my.kelvaro', []],
  ])('new-version link with %s', async (_, link, opened) => {
    // The steps of answerNewVersion are written out because the link differs in each row. An empty
    // third value means the click must open nothing.
    const { fixture } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    http.expectOne(urls.getIsRedirect()).flush(1);
    await settle();
    http.expectOne(urls.getRedirectVersion()).flush(500);
    await settle();
    http.expectOne(urls.getRedirectURL()).flush(link);
    http.expectOne(urls.getRedirectMsg()).flush('Versi baharu');
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.download.wide')!.click();
    expect(browser.open.mock.calls).toEqual(opened);
  });

  it('a test slower than a refresh: the refreshed list stays above the new-version block', async () => {
    const { fixture } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    // Held unanswered, so that the refresh below overtakes it.
    const test = http.expectOne(urls.getIsRedirect());
    // Within the test's time limit, a pull-down refreshes the list before the test answers.
    await vi.advanceTimersByTimeAsync(9_000);
    // 9 s is short of the 15 s timer, so the one list request expected next can come only from
    // this pull.
    pullToRefresh(fixture.nativeElement);
    http.expectOne(urls.getHomeUrl()).flush(list('2'));
    expect(shown(fixture)).toEqual(['2']);
    test.flush(1);
    await settle();
    http.expectOne(urls.getRedirectVersion()).flush(600);
    await settle();
    expect(newVersionShown(fixture)).toBe(true);
    // The refreshed list is not a stored one, so homeCards keeps it although the outcome is 'on'.
    expect(shown(fixture)).toEqual(['2']);
  });

  it('pull-down: ends the spinner before any answer; overlapping answers, the last to arrive wins', async () => {
    const { fixture } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    http.expectOne(urls.getIsRedirect()).flush(0);
    await settle();
    // The timed refresh goes out here and stays unanswered while the pull sends a second request.
    await vi.advanceTimersByTimeAsync(15_000);
    fixture.detectChanges();
    expect(pullToRefresh(fixture.nativeElement).completed).toBe(1);
    // Requests come back in the order they were sent. Answering the pulled one first leaves the
    // older request to arrive last, and its list is the one shown.
    const [timed, pulled] = http.match(urls.getHomeUrl());
    pulled.flush(list('new'));
    timed.flush(list('old'));
    expect(shown(fixture)).toEqual(['old']);
    // An answer without the list empties it; a failed one keeps it.
    pullToRefresh(fixture.nativeElement);
    http.expectOne(urls.getHomeUrl()).flush({});
    expect(shown(fixture)).toEqual([]);
  });

  describe('with a list stored by an earlier start', () => {
    const line = (fixture: ReturnType<typeof create>['fixture']) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.updated-line')?.textContent ?? null;
    };

    // Runs after the outer beforeEach, which has set up the test bed. The clock reads 21:00 and
    // the list is kept as of 20:45, so a line showing 20:45 proves the time is the list's own and
    // not the present.
    beforeEach(async () => {
      vi.setSystemTime(new Date(2026, 11, 23, 21, 0));
      TestBed.inject(AnswerStore).keep(urls.getHomeUrl(), list('s1', 's2'), new Date(2026, 11, 23, 20, 45).getTime());
      await settle();
    });

    it('shows it at once, marked with its time, and the fresh list once the test is off', async () => {
      const { fixture } = create();
      // The stored list is read asynchronously, so it shows only after this.
      await settle();
      expect(shown(fixture)).toEqual(['s1', 's2']);
      expect(line(fixture)).toBe('Dikemaskini 20:45');
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      // The fresh list has arrived but is held while the test runs, so the stored cards stay in
      // place.
      expect(shown(fixture)).toEqual(['s1', 's2']);
      http.expectOne(urls.getIsRedirect()).flush(0);
      await settle();
      expect(shown(fixture)).toEqual(['1']);
      expect(line(fixture)).toBeNull();
    });

    it('with the test off before the fresh list comes, shows that list as it comes, with no line', async () => {
      const { fixture } = create();
      await settle();
      http.expectOne(urls.getIsRedirect()).flush(0);
      await settle();
      expect(shown(fixture)).toEqual(['s1', 's2']);
      // The release came before the answer, so nothing holds this list and it shows without
      // another settle.
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      expect(shown(fixture)).toEqual(['1']);
      expect(line(fixture)).toBeNull();
    });

    it('offline: keeps it, with its time and "Tiada sambungan"', async () => {
      const { fixture } = create();
      await settle();
      // An error event stands for a failed connection, unlike the status 500 used further up,
      // where a server did answer.
      http.expectOne(urls.getHomeUrl()).error(new ProgressEvent('error'));
      http.expectOne(urls.getIsRedirect()).error(new ProgressEvent('error'));
      await settle();
      expect(shown(fixture)).toEqual(['s1', 's2']);
      expect(line(fixture)).toBe('Dikemaskini 20:45 · Tiada sambungan');
    });

    it('new-version mode takes it away, and the line with it', async () => {
      const { fixture } = create();
      await settle();
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      await answerNewVersion('Versi baharu');
      // The fresh list was still held, so the list on the screen counts as stored, and homeCards
      // empties it once the outcome is 'on'.
      expect(shown(fixture)).toEqual([]);
      expect(line(fixture)).toBeNull();
    });
  });

  it.each([
    ['the switch off', 0],
    ['new-version mode', '1'],
  ])('draws nothing and throws nothing when its answers come back after it has gone: %s', async (_, switchAnswer) => {
    const { fixture } = create();
    const home = http.expectOne(urls.getHomeUrl());
    const test = http.expectOne(urls.getIsRedirect());
    // Both requests are still open here. Flushing a cancelled request throws, so the test also
    // relies on the requests outliving the screen.
    fixture.destroy();
    home.flush(list('1'));
    test.flush(switchAnswer);
    await settle();
    // The chain of the test goes on without the screen: a switch of '1' still leads to the version
    // request, which must be answered for the outcome to reach the destroyed page.
    if (switchAnswer === '1') http.expectOne(urls.getRedirectVersion()).flush('900');
    // An error here surfaces as an unhandled rejection, which fails the run.
    await settle();
  });

  it('stops its timer when destroyed', async () => {
    const { fixture } = create();
    // Takes every open request off the list, so that the check at the end can see only new ones.
    // 60 s would be four refreshes.
    http.match(() => true);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone(urls.getHomeUrl());
  });
});

describe('HomePage with any answers, the new-version test included', () => {
  // Arbitrary JSON would seldom be a 1 or a 0, so these are mixed in, in several forms, to bring
  // up both modes often.
  const isRedirect = fc.oneof(anyJson, fc.constantFrom<unknown>(1, '1', [1], ['1'], 0, '0'));
  // The last form puts a number between a space and letters, as 42 becomes ' 42abc', to try how
  // the version is read from untidy text.
  const version = fc.oneof(
    anyJson,
    fc.integer({ min: 0, max: 1000 }),
    fc.integer({ min: 0, max: 1000 }).map((n) => ` ${n}abc`),
  );
  // Mixes web addresses with other schemes, odd capitals and stray white space, so that both
  // opened and refused links are drawn.
  const link = fc.oneof(
    fc.webUrl(),
    fc.string(),
    fc.constantFrom(
      'javascript:alert(1)',
      ' https://x.test/',
      'HTTPS://X.TEST/',
      'https://x.test/\n',
      'market://details?id=x',
    ),
  );
  // The cards' Scores answers: of the shape they read, or anything else.
  const sheets = fc.array(
    fc.oneof(
      anyJson,
      fc.record(
        { home_score: fieldValue, away_score: fieldValue, live_min: fieldValue, home_scorer: anyJson },
        { requiredKeys: [] },
      ),
    ),
    { minLength: 1, maxLength: 4 },
  );
  const run = anyAnswerRun();

  it.each(answerKinds({ results: matches }))(
    'list of %s: the cards or the new-version block, never both; only web addresses open; never an error',
    async (_, answer) => {
      await fc.assert(
        fc.asyncProperty(
          answersInTurn(answer),
          isRedirect,
          version,
          link,
          fc.string(),
          fc.boolean(),
          sheets,
          async (answers, isSent, versionSent, linkSent, message, listFirst, sheetsSent) => {
            // All draws of a test share one bed, so the recorded calls and logs are emptied first;
            // otherwise a link opened in one draw would count in the next.
            const { bed, quiet } = run;
            const { http, urls, platform } = bed;
            platform.calls.length = 0;
            quiet.log.mockClear();
            const fixture = TestBed.createComponent(HomePage);
            const el = fixture.nativeElement as HTMLElement;
            // The first answer goes to the request made at creation, each later one to a pull-down
            // of its own.
            const [first, ...later] = answers.map(asSent);
            const flag = asSent(isSent);
            // Each card's Scores request, answered in turn with the answers drawn.
            let sheet = 0;
            // Repeats until no request is open, because drawing after an answer may bring up cards
            // that ask in their turn. The index runs on across calls and wraps: with two sheets
            // the requests get 0, 1, 0, 1. The array has at least one entry, so the remainder is
            // always defined.
            const answerScores = async () => {
              for (let open = scoresAsked(); open.length > 0; open = scoresAsked()) {
                open.forEach((request) => request.flush(asSent(sheetsSent[sheet++ % sheetsSent.length])));
                await vi.advanceTimersByTimeAsync(0);
                fixture.detectChanges();
              }
            };
            const scoresAsked = () => http.match((request) => request.url.startsWith(urls.getScorer()));
            try {
              const list = http.expectOne(urls.getHomeUrl());
              // listFirst decides whether the list arrives before the test has ended or after it;
              // both orders must keep the same rules.
              if (listFirst) list.flush(first);
              http.expectOne(urls.getIsRedirect()).flush(flag);
              await vi.advanceTimersByTimeAsync(0);
              // The version is asked for only once the switch has read "1".
              const asked = http.match(urls.getRedirectVersion());
              expect(asked).toHaveLength(jsonTextForm(flag) === '1' ? 1 : 0);
              asked.forEach((request) => request.flush(asSent(versionSent)));
              await vi.advanceTimersByTimeAsync(0);
              // Matched instead of expected, since whether these are asked depends on the version
              // drawn.
              http.match(urls.getRedirectURL()).forEach((request) => request.flush(linkSent));
              http.match(urls.getRedirectMsg()).forEach((request) => request.flush(message));
              if (!listFirst) list.flush(first);
              fixture.detectChanges();
              await answerScores();
              // Read once the test has run its course. This is the mode that the later pulls must
              // leave unchanged.
              const newVersion = el.querySelector('.new-version') !== null;
              for (const body of later) {
                pullToRefresh(el);
                const refetched = http.match(urls.getHomeUrl());
                // New-version mode stops the list for good.
                expect(refetched).toHaveLength(newVersion ? 0 : 1);
                refetched.forEach((request) => request.flush(body));
                fixture.detectChanges();
                await answerScores();
              }
              fixture.detectChanges();
              // Fails if a request is still open, so the screen may ask for nothing beyond what
              // was answered above.
              http.verify();

              expect(el.querySelector('.new-version') !== null).toBe(newVersion);
              if (newVersion) {
                expect(el.querySelectorAll('app-match-card')).toHaveLength(0);
                expect(el.querySelector('.redirect-msg')?.textContent).toBe(message);
                el.querySelector<HTMLButtonElement>('button.download.wide')!.click();
                const opened = platform.named('systemBrowser.open').map((call) => call.args[0]);
                // The expected link comes from storeLink itself: when it gives null, the click
                // must have opened nothing.
                const link = storeLink(linkSent, null);
                expect(opened).toEqual(link === null ? [] : [link]);
              }
            } finally {
              // Runs after a failed draw too. fast-check repeats the property to find a smaller
              // example, and a screen left alive would keep its timer and send requests into those
              // runs.
              fixture.destroy();
            }
            // Checked after the screen is destroyed, so its tear-down is covered as well.
            quiet.expectQuiet();
          },
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
