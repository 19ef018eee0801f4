import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FIRST_PAINT_ID, TAPPED_ATTRIBUTE } from './model/page-contract';
import { firstPaintCopy } from '../../first-paint/copy';
import { AppNavigation } from '../core/navigation/app-navigation';
import { EarlyMoves, earlyMoveOf, takeEarlyMove } from './early-moves';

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

/** The page's own copy on the page, noting its first tap as the page does. */
function paintCopy(): HTMLElement {
  const copy = firstPaintCopy([MATCH]);
  document.body.append(copy);
  return copy;
}

describe("an early tap on the page's first paint on a way off the home screen", () => {
  let forward: ReturnType<typeof vi.fn<(path: string, ...values: readonly string[]) => Promise<boolean>>>;

  beforeEach(() => {
    forward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AppNavigation, useValue: { forward } }],
    });
  });
  afterEach(() => document.getElementById(FIRST_PAINT_ID)?.remove());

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
    expect(forward.mock.calls).toEqual([['/maintabs/tab3']]);
  });

  it('on what only the home screen can act on, is left to it', () => {
    const paint = paintCopy();
    TestBed.inject(EarlyMoves).make();
    const highlight = paint.querySelectorAll<HTMLElement>('button')[1];
    highlight.click();
    expect(forward).not.toHaveBeenCalled();
    expect(highlight.hasAttribute(TAPPED_ATTRIBUTE)).toBe(true);
  });

  it('that fails before anything was shown leads to the home screen the copy showed', async () => {
    forward.mockResolvedValueOnce(false);
    paintCopy().querySelector<HTMLElement>('[data-scorer]')!.click();
    TestBed.inject(EarlyMoves).make();
    await vi.waitFor(() => expect(forward).toHaveBeenLastCalledWith('/maintabs/tab1'));
  });
});

function fromMarkup(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.querySelector('[data-here]') ?? holder.firstElementChild!;
}

describe("an early tap on the page's first paint", () => {
  afterEach(() => document.getElementById(FIRST_PAINT_ID)?.remove());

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
    ['the highlight button', '<button class="card-button"></button>', null],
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

  it('is taken once when it is a move, and left for the home screen when it is not', () => {
    const copy = paintCopy();
    const [home, standings] = ['tab1', 'tab3'].map((tab) =>
      copy.querySelector<HTMLElement>(`a[href="/maintabs/${tab}"]`)!,
    );
    standings.click();
    expect(takeEarlyMove()).toEqual({ to: 'tab', path: '/maintabs/tab3' });
    expect(takeEarlyMove()).toBeNull();
    home.click();
    expect(takeEarlyMove()).toBeNull();
    expect(home.hasAttribute(TAPPED_ATTRIBUTE)).toBe(true);
  });
});
