/*
 * Checks what becomes of a tap on the copy of the home screen that the page paints before the app
 * runs. The first suite clicks that copy before or after `EarlyMoves.make()` and watches what
 * reaches the stubbed navigation and the fake platform. A tap on a copy painted from fresh answers
 * is acted on without the new-version test, one on a stored list only after that test ends. The
 * second suite reads single elements with `earlyMoveOf` and checks that `takeEarlyMove` hands a
 * tap over once.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FIRST_PAINT_ID, TAPPED_ATTRIBUTE } from './model/page-contract';
import { firstPaintCopy } from '../../first-paint/copy';
import { AppNavigation } from '../core/navigation/app-navigation';
import { EarlyMoves, earlyMoveOf, takeEarlyMove } from './early-moves';
import { GlobalVarService } from '../core/configuration/global-var.service';
import { type RedirectOutcome } from '../core/configuration/model/redirect-rules';
import { APP_SETTINGS } from '../core/configuration/settings';
import { DEV_SETTINGS } from '../core/configuration/model/app-settings';
import { FakePlatform } from '../core/platform/testing/platform.fakes';
import { NO_HIGHLIGHT_MESSAGE } from '../screens/match/match-card/highlight-opener';

/** A home card whose "Penjaring" hands the scorers screen these values, in route order. */
const MATCH = {
  SysId: '41',
  Home_Flag: 'JX',
  Home_URL: 'http://x/jx.png',
  Home_Score: '1',
  Away_Flag: 'KDA',
  Away_URL: 'http://x/kda.png',
  Away_Score: '2',
  Match_Type: 'Liga',
  Match_Date: 'Sabtu',
  Match_Desc: 'Minggu 12',
};
/**
 * 'utama' is no field of the match; the ten values after it are those of MATCH, in the order of
 * its fields.
 */
const SCORER_VALUES = [
  'utama',
  '41',
  'JX',
  'http://x/jx.png',
  '1',
  'KDA',
  'http://x/kda.png',
  '2',
  'Liga',
  'Sabtu',
  'Minggu 12',
];

/** The page's own copy on the page, noting its first tap as the page does; painted from its own answers or a stored list. */
function paintCopy(from: 'answers' | 'stored' = 'answers', records: readonly unknown[] = [MATCH]): HTMLElement {
  const copy = firstPaintCopy(records, '', from === 'answers');
  document.body.append(copy);
  return copy;
}

describe("an early tap on the page's first paint", () => {
  // Resolves to true, a move that succeeded, unless a test says otherwise.
  let forward: ReturnType<typeof vi.fn<(path: string, ...values: readonly string[]) => Promise<boolean>>>;
  let platform: FakePlatform;
  let outcome: (outcome: RedirectOutcome) => void;

  beforeEach(() => {
    forward = vi.fn(async () => true);
    platform = new FakePlatform();
    // The resolver is taken out so that a test decides when the new-version test ends. Where
    // `outcome` is not called the promise stays pending, so a move made there cannot have waited
    // for it.
    const firstOutcome = new Promise<RedirectOutcome>((reached) => (outcome = reached));
    // The catch-all route without a component lets a test put the router on any address without
    // drawing a screen.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        ...platform.providers,
        { provide: AppNavigation, useValue: { forward } },
        { provide: GlobalVarService, useValue: { firstOutcome } },
        { provide: APP_SETTINGS, useValue: { ...DEV_SETTINGS, storeurl: 'https://play.example/app' } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // A copy left in the document would still be there, under the same id, when the next test
    // paints its own.
    document.getElementById(FIRST_PAINT_ID)?.remove();
    vi.restoreAllMocks();
  });

  const opened = () => platform.named('systemBrowser.open').map((call) => call.args[0]);
  const alerts = () => platform.named('alertBox.show').map((call) => call.args[0]);

  it("made before the app ran is the app's first move", () => {
    paintCopy().querySelector<HTMLElement>('[data-scorer]')!.click();
    TestBed.inject(EarlyMoves).make();
    expect(forward.mock.calls).toEqual([['/maintabs/game-scorer', ...SCORER_VALUES]]);
  });

  it('made while the app starts is acted on as it comes', () => {
    const paint = paintCopy();
    TestBed.inject(EarlyMoves).make();
    expect(forward).not.toHaveBeenCalled();
    paint.querySelector<HTMLElement>('a[href="/maintabs/tab3"]')!.click();
    // Nothing is awaited between the click and this check, so the move has to start within the
    // click itself.
    expect(forward.mock.calls).toEqual([['/maintabs/tab3']]);
  });

  it("on a match's highlight does what that match's own button does, whatever list the app then shows", () => {
    const records = [
      { ...MATCH, Highlight_URL: 'https://video.example/41' },
      { ...MATCH, SysId: '42', Highlight_URL: '' },
    ];
    const paint = paintCopy('answers', records);
    TestBed.inject(EarlyMoves).make();
    // The second button of each card is the one for its highlight.
    const highlights = [...paint.querySelectorAll<HTMLElement>('app-match-card')].map(
      (card) => card.querySelectorAll<HTMLElement>('.card-button')[1],
    );
    highlights[0].click();
    highlights[1].click();
    // The first match has a video and opens it; the second has an empty address and shows the
    // message instead.
    expect(opened()).toEqual(['https://video.example/41']);
    expect(alerts()).toEqual([NO_HIGHLIGHT_MESSAGE]);
    expect(forward).not.toHaveBeenCalled();
  });

  it("on the store's button opens the store", () => {
    paintCopy().querySelector<HTMLElement>('.store button')!.click();
    TestBed.inject(EarlyMoves).make();
    expect(opened()).toEqual(['https://play.example/app']);
  });

  it('that fails before anything was shown leads to the home screen the copy showed', async () => {
    // Only the first move fails; the one that follows it gets the default true.
    forward.mockResolvedValueOnce(false);
    paintCopy().querySelector<HTMLElement>('[data-scorer]')!.click();
    TestBed.inject(EarlyMoves).make();
    // The way back starts only after the failed move's promise settles, so it has to be waited
    // for.
    await vi.waitFor(() => expect(forward).toHaveBeenLastCalledWith('/maintabs/tab1'));
  });

  it.each<[RedirectOutcome, boolean]>([
    ['off', true],
    ['none', true],
    ['on', false],
  ])("on a stored list waits for the app's new-version test: %s, acted on: %s", async (result, acted) => {
    // A waiting tap is dropped once the app has left the home screen, so the router must be on it
    // for the outcome alone to decide.
    await TestBed.inject(Router).navigateByUrl('/maintabs/tab1');
    const paint = paintCopy('stored');
    paint.querySelector<HTMLElement>('a[href="/maintabs/tab3"]')!.click();
    TestBed.inject(EarlyMoves).make();
    // The tab was tapped before `make()` and the store button after it, so both the noted tap and
    // the live one are shown to wait.
    paint.querySelector<HTMLElement>('.store button')!.click();
    // Gives a move that did not wait the chance to show itself before the check that nothing has
    // happened.
    await Promise.resolve();
    expect([forward.mock.calls, opened()]).toEqual([[], []]);
    outcome(result);
    // A timer fires after the promise callbacks already queued, so the moves released by the
    // outcome have been made by then.
    await new Promise((turn) => setTimeout(turn));
    expect(forward.mock.calls).toEqual(acted ? [['/maintabs/tab3']] : []);
    expect(opened()).toEqual(acted ? ['https://play.example/app'] : []);
    const dropped = vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('Early tap dropped'));
    // One line for each dropped tap: two taps give two lines under 'on', and none under the other
    // outcomes.
    expect(dropped).toHaveLength(acted ? 0 : 2);
  });

  it('on a stored list is dropped when the app has left the home screen by the time its test ends', async () => {
    await TestBed.inject(Router).navigateByUrl('/maintabs/tab5');
    paintCopy('stored').querySelector<HTMLElement>('a[href="/maintabs/tab3"]')!.click();
    TestBed.inject(EarlyMoves).make();
    // 'off' would let the tap through, as the table above shows, so the address is the only reason
    // left to drop it.
    outcome('off');
    await new Promise((turn) => setTimeout(turn));
    expect(forward).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Early tap dropped: the app has left the home screen');
  });
});

function fromMarkup(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  // Some cases need their surroundings, such as the tab bar, so `data-here` marks the tapped
  // element inside them; without the mark it is the outermost element.
  return holder.querySelector('[data-here]') ?? holder.firstElementChild!;
}

describe('what an early tap stands for', () => {
  afterEach(() => document.getElementById(FIRST_PAINT_ID)?.remove());

  // Null stands for a tap that leads to no move. The scorers' values must be exactly eleven texts:
  // ten are refused, and so are ten texts with the number 41 added, where the count is right and
  // only the type is wrong.
  it.each([
    [
      '"Penjaring" with its values',
      `<button data-scorer='${JSON.stringify(SCORER_VALUES)}'></button>`,
      { to: 'scorers', values: SCORER_VALUES },
    ],
    [
      'another tab',
      '<nav class="tab-bar"><a data-here href="/maintabs/tab3"></a></nav>',
      { to: 'tab', path: '/maintabs/tab3' },
    ],
    [
      'the home tab, already the first screen',
      '<nav class="tab-bar"><a data-here href="/maintabs/tab1"></a></nav>',
      null,
    ],
    ['a link elsewhere', '<nav class="tab-bar"><a data-here href="/policy"></a></nav>', null],
    ['a tab address outside the tab bar', '<a href="/maintabs/tab3"></a>', null],
    [
      "a match's highlight, with its match's video",
      '<button class="card-button" data-highlight="https://video.example/41"></button>',
      { to: 'highlight', url: 'https://video.example/41' },
    ],
    ["a match's highlight without a video", '<button data-highlight=""></button>', { to: 'highlight', url: '' }],
    ['a button that says nothing of its match', '<button class="card-button"></button>', null],
    ["the store's button", '<div class="store"><button data-here></button></div>', { to: 'store' }],
    ['values that are no JSON', '<button data-scorer="[utama"></button>', null],
    ['values of another shape', `<button data-scorer='{"SysId":"41"}'></button>`, null],
    ['one value short', `<button data-scorer='${JSON.stringify(SCORER_VALUES.slice(1))}'></button>`, null],
    [
      'a value that is no text',
      `<button data-scorer='${JSON.stringify([...SCORER_VALUES.slice(1), 41])}'></button>`,
      null,
    ],
  ])('%s', (_name, markup, move) => {
    expect(earlyMoveOf(fromMarkup(markup))).toEqual(move);
  });

  it('is taken once, a move or not', () => {
    const copy = paintCopy();
    const [home, standings] = ['tab1', 'tab3'].map((tab) =>
      copy.querySelector<HTMLElement>(`a[href="/maintabs/${tab}"]`)!,
    );
    standings.click();
    expect(takeEarlyMove()).toEqual({ to: 'tab', path: '/maintabs/tab3' });
    // The first call used the tap up, so the same tap can't move the app twice.
    expect(takeEarlyMove()).toBeNull();
    home.click();
    expect(takeEarlyMove()).toBeNull();
    // The mark must be gone even though this tap gave no move.
    expect(home.hasAttribute(TAPPED_ATTRIBUTE)).toBe(false);
  });
});
