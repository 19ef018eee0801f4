/*
 * Renders MatchCardComponent in a small host and checks what it draws from a raw record, what its
 * second button does with the video address, and how its first button carries the record to
 * GameScorerPage. For that last part the router is real: a click navigates, and the fields of the
 * page that opens are compared with the record. The alert box and the system browser are replaced
 * by spies, so a test counts their calls and nothing opens.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertBox, AppLifecycle, InAppBrowser, SystemBrowser, KeyValueStore } from '../../../core/platform/ports';
import { GameScorerPage } from '../game-scorer/game-scorer.page';
import { MatchCardComponent } from './match-card.component';
import { NO_HIGHLIGHT_MESSAGE } from './highlight-opener';
import { ComeFrom } from './model/card-variants';
import { FakeKeyValueStore, FakePlatform } from '../../../core/platform/testing/platform.fakes';

/**
 * Eleven parameters, one path segment each. The card has to fill them in this order, and a value
 * holding a slash must not split into two segments, or the route would not match.
 */
const SCORER_PATH =
  'maintabs/game-scorer/:ComeFrom/:SysId/:Home_Flag/:Home_URL/:Home_Score/:Away_Flag/:Away_URL/:Away_Score/:Match_Type/:Match_Date/:Match_Desc';

/**
 * Feeds the card through its inputs, as a screen's template would, with signals that a test can
 * set.
 */
@Component({
  imports: [MatchCardComponent],
  template: `<app-match-card [record]="record()" [comeFrom]="comeFrom()" />`,
})
class Host {
  readonly record = signal<unknown>({});
  readonly comeFrom = signal<ComeFrom>('utama');
}

describe('MatchCard', () => {
  const alertBox = { show: vi.fn(() => Promise.resolve()) };
  const browser = { open: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    // Both spies are shared by the tests of this block, so earlier calls must be forgotten before
    // calls are counted.
    alertBox.show.mockClear();
    browser.open.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLifecycle, useValue: new FakePlatform().appLifecycle },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        provideRouter([{ path: SCORER_PATH, component: GameScorerPage }]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AlertBox, useValue: alertBox },
        { provide: SystemBrowser, useValue: browser },
        { provide: InAppBrowser, useValue: { open: vi.fn() } },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function render(record: unknown, comeFrom: ComeFrom = 'utama') {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.record.set(record);
    fixture.componentInstance.comeFrom.set(comeFrom);
    await fixture.whenStable();
    return fixture;
  }

  // Mixed on purpose of coverage: Home_Score is a text and Away_Score a number, and one flag
  // address is http while the other is not.
  const record = {
    SysId: '41',
    Match_Desc: 'Liga Super - Minggu 12',
    Live_TV: 'live di RTM',
    Home_URL: 'http://127.0.0.1:8787/tolvex/img/flag/jx.png',
    Home_Score: '2',
    Home_Team: 'JX Kelvaro',
    Away_URL: 'javascript:alert(1)',
    Away_Score: 12,
    Away_Team: 'Kedah',
    Match_Type: 'Liga',
    Match_Date: '12/12/2026 20:45',
    Highlight_URL: '',
  };

  it('draws the record: texts, digit pictures, flags, caption by host', async () => {
    const home = (await render(record)).nativeElement as HTMLElement;
    // textContent joins the description and the TV text with nothing in between.
    expect(home.querySelector('.smallWhite')?.textContent).toBe('Liga Super - Minggu 12live di RTM');
    expect(home.querySelector('.smallBlue')?.textContent).toBe('Liga : 12/12/2026 20:45');
    const digits = [...home.querySelectorAll('img.digit')].map((img) => img.getAttribute('src'));
    // One picture per digit: '2' gives one and 12 gives two, while the label checked next keeps 12
    // as a whole number for screen readers.
    expect(digits).toEqual(['assets/2.png', 'assets/1.png', 'assets/2.png']);
    expect([...home.querySelectorAll('.score')].map((s) => s.getAttribute('aria-label'))).toEqual(['2', '12']);
    // The javascript: address of the away flag gets no picture, so one flag is left of two.
    expect(home.querySelectorAll('.flag img')).toHaveLength(1);
    // The caption depends on the host as well as the record: the same record shows "Live" for
    // utama and an empty caption for allmatch.
    expect(home.querySelectorAll('.card-button b')[1].textContent).toBe('Live');

    const list = (await render(record, 'allmatch')).nativeElement as HTMLElement;
    expect(list.querySelectorAll('.card-button b')[1].textContent).toBe('');
  });

  it('a record that is not an object, or lacks fields, draws an empty card without broken pictures', async () => {
    // Server data may have any shape: no object at all, an array, or scores that are null or an
    // object.
    for (const odd of [null, 7, 'x', [], { Home_Score: null, Away_Score: { a: 1 } }]) {
      const el = (await render(odd)).nativeElement as HTMLElement;
      expect(el.querySelectorAll('img.digit')).toHaveLength(0);
      // Just the fixed separator between match type and date is left when both are empty.
      expect(el.querySelector('.smallBlue')?.textContent).toBe(' : ');
    }
  });

  it('highlight: the alert without an address, the system browser with an http(s) one, nothing for others', async () => {
    const el = (await render(record)).nativeElement as HTMLElement;
    (el.querySelectorAll('.card-button')[1] as HTMLButtonElement).click();
    expect(alertBox.show).toHaveBeenCalledWith(NO_HIGHLIGHT_MESSAGE);

    for (const [url, opened] of [
      ['http://127.0.0.1:8787/tolvex/video/41', true],
      ['javascript:alert(1)', false],
      [' data:text/html,x', false],
    ] as const) {
      // Without this the call from the http address would still be counted in the passes that
      // expect none.
      browser.open.mockClear();
      const card = (await render({ ...record, Highlight_URL: url })).nativeElement as HTMLElement;
      (card.querySelectorAll('.card-button')[1] as HTMLButtonElement).click();
      expect(browser.open).toHaveBeenCalledTimes(opened ? 1 : 0);
    }
  });

  // The second row holds values that a path would normally change: '%41' would read back as 'A' if
  // decoded once too often, '.' and '..' can be taken as steps in the path, '' leaves an empty
  // segment, and slashes, '?' and '#' would cut a value short.
  it.each<[string, Record<string, unknown>]>([
    ['plain values', record],
    [
      'hostile values',
      {
        SysId: '../41?x=1#y',
        Home_Flag: '',
        Home_URL: 'http://my-cdn.example/a/b/c/d/e/f/g-h.png?x=1&y=2#z',
        Home_Score: '%41',
        Away_Flag: '.',
        Away_URL: '..',
        Away_Score: '~',
        Match_Type: 'Piala (Akhir); a=b',
        Match_Date: '12/05/2026 8:45 PM',
        Match_Desc: 'Ünïcödé 日本 🏆 +%20',
      },
    ],
    ['a record without fields', {}],
  ])('Penjaring carries %s so the scorers screen reads them back exactly', async (_name, values) => {
    // Made before the click: the harness brings the router outlet in which the scorers page is
    // drawn.
    const harness = await RouterTestingHarness.create();
    const fixture = await render(values, 'matchbycom');
    (fixture.nativeElement.querySelector('.card-button') as HTMLButtonElement).click();
    await fixture.whenStable();
    // The card and the harness are separate fixtures, so the harness is awaited too before its
    // page is read.
    await harness.fixture.whenStable();
    const page = harness.routeDebugElement?.componentInstance as GameScorerPage;
    expect(page).toBeInstanceOf(GameScorerPage);
    // The path carries text, so the expected value is text as well: the number 12 becomes '12' and
    // a missing field becomes ''.
    const text = (key: string) =>
      typeof values[key] === 'string' ? values[key] : values[key] === undefined ? '' : String(values[key]);
    // The two scores are called because the page holds them as signals; the other fields are read
    // as plain values.
    expect({
      comefrom: page.comefrom,
      SysId: page.SysId,
      Home_Flag: page.Home_Flag,
      Home_URL: page.Home_URL,
      Home_Score: page.Home_Score(),
      Away_Flag: page.Away_Flag,
      Away_URL: page.Away_URL,
      Away_Score: page.Away_Score(),
      Match_Type: page.Match_Type,
      Match_Date: page.Match_Date,
      Match_Desc: page.Match_Desc,
    }).toEqual({
      comefrom: 'matchbycom',
      SysId: text('SysId'),
      Home_Flag: text('Home_Flag'),
      Home_URL: text('Home_URL'),
      Home_Score: text('Home_Score'),
      Away_Flag: text('Away_Flag'),
      Away_URL: text('Away_URL'),
      Away_Score: text('Away_Score'),
      Match_Type: text('Match_Type'),
      Match_Date: text('Match_Date'),
      Match_Desc: text('Match_Desc'),
    });
    // The host's name is the first parameter after the route's fixed part, so it shows at the
    // start of the address.
    expect(TestBed.inject(Router).url.startsWith('/maintabs/game-scorer/matchbycom/')).toBe(true);
  });
});
