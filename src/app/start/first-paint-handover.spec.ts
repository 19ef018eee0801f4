/*
 * Checks how a tap on the page's first paint becomes a move of the app. A table hands single
 * elements to `keptMoveOf` and compares the move, or null, that each one stands for. A second test
 * clicks inside a painted copy and reads the result back through `takeKeptMove`, with the tapped
 * attribute as the state the two share.
 */
import { FIRST_PAINT_ID, TAPPED_ATTRIBUTE } from './model/page-contract';
import { keptMoveOf, takeKeptMove } from './first-paint-handover';
import { SCORER_VALUES as VALUES, paintCopy } from './testing/first-paint-copy';

function fromMarkup(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  // A link counts as a tab only inside `nav.tab-bar`, so those rows wrap it and mark it with
  // `data-here`; a row without the mark is tested by its outermost element.
  return holder.querySelector('[data-here]') ?? holder.firstElementChild!;
}

describe("a tap kept by the page's first paint", () => {
  afterEach(() => document.getElementById(FIRST_PAINT_ID)?.remove());

  // The last two rows each break one rule: `VALUES.slice(1)` is one value short, while adding the
  // number 41 restores the count, so only its type can be refused.
  it.each([
    [
      '"Penjaring" with its values',
      `<button data-scorer='${JSON.stringify(VALUES)}'></button>`,
      { to: 'scorers', values: VALUES },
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
    ['one value short', `<button data-scorer='${JSON.stringify(VALUES.slice(1))}'></button>`, null],
    ['a value that is no text', `<button data-scorer='${JSON.stringify([...VALUES.slice(1), 41])}'></button>`, null],
  ])('%s', (_name, markup, move) => {
    expect(keptMoveOf(fromMarkup(markup))).toEqual(move);
  });

  it('is taken once when it is a move, and left for the home screen when it is not', () => {
    const [home, standings] = paintCopy().querySelectorAll('a');
    standings.click();
    expect(takeKeptMove()).toEqual({ to: 'tab', path: '/maintabs/tab3' });
    expect(takeKeptMove()).toBeNull();
    home.click();
    expect(takeKeptMove()).toBeNull();
    // Null alone would not tell the cases apart, since a tap already taken gives null too: here
    // the mark must still be on the link.
    expect(home.hasAttribute(TAPPED_ATTRIBUTE)).toBe(true);
  });
});
