/*
 * Checks the competition table page against fixed answers: texts, row classes, emblems, colours
 * and row height, and what a refresh changes or keeps. The page is created and rendered before
 * each test, which leaves its first request open; a test then answers it through answer and reads
 * the DOM with rows and cells. Since afterEach verifies that no request is left, every test must
 * answer what it caused. At the end the same page is handed to describeAnyAnswer with generated
 * answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { pullToRefresh } from '../../../ui/refresher/testing/pull';
import { setUpScreen } from '../../testing/screen-test-bed';
import { registerIcons } from '../../../ui/icon/ionic-icons';
import { CompTablePage } from './comp-table.page';
import { describeAnyAnswer, fields, groupOf } from '../../testing/any-answer';

describe('CompTablePage', () => {
  let fixture: ComponentFixture<CompTablePage>;
  let http: HttpTestingController;
  let url: string;
  let log: ReturnType<typeof vi.spyOn>;

  beforeAll(registerIcons);

  // The order matters: the console is silenced before the page can log, and setUpScreen prepares
  // the test bed before the component is created from it.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bed = setUpScreen();
    http = bed.http;
    url = bed.urls.getCompTable();
    fixture = TestBed.createComponent(CompTablePage);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  const rows = (): HTMLTableRowElement[] => Array.from(el().querySelectorAll('tr'));
  const cells = (row = 0): string[] => Array.from(rows()[row].querySelectorAll('td'), (td) => td.textContent ?? '');

  // Expects exactly one open request, so it fails if the page sent none or two; the page is
  // rendered again before it returns.
  function answer(body: object | null): void {
    http.expectOne(url).flush(body);
    fixture.detectChanges();
  }

  // The parameter's name is the answer's key, so withRows({}) is one competition with a single row
  // that has no fields.
  const withRows = (...Competitor: unknown[]) => ({
    Competitions: [{ Comp_Name: 'Liga Super', Competitor }],
  });

  it('shows only the refresher before the first answer', () => {
    expect(el().querySelector('ion-refresher-content')?.getAttribute('pulling-text')).toBe('Kemaskini');
    expect(el().querySelector('ion-content table')).toBeNull();
    expect(el().querySelector('ion-content')?.textContent).toBe('');
    // Answers the request left open so far; otherwise the check in afterEach would fail.
    answer(withRows({}));
  });

  // Angular keeps a bound class list in its own order, so the names are compared as a set.
  it.each<[string, unknown, string[]]>([
    ['champions', 'citem-champ', ['set-height', 'citem-champ']],
    ['relegation', 'citem-rel', ['set-height', 'citem-rel']],
    ['header', 'cheader', ['set-height', 'cheader']],
    ['two names', 'citem small', ['set-height', 'citem', 'small']],
    ['unknown', 'unknown-x', ['set-height', 'unknown-x']],
    ['missing', undefined, ['set-height']],
    ['a number', 3, ['set-height', '3']],
  ])('row class from %s', (_, Class, names) => {
    answer(withRows({ Class }));
    // Both lists are sorted, so an extra or missing class still fails while the order does not
    // matter.
    expect(Array.from(rows()[0].classList).sort()).toEqual(names.sort());
  });

  it.each<[unknown, unknown, string]>([
    ['12', '7', '12:7'],
    [undefined, undefined, ':'],
    [12, 0, '12:0'],
    ['3', undefined, '3:'],
  ])('goals %j and %j read %j', (Goal_For, Goal_Agaisnt, text) => {
    answer(withRows({ Goal_For, Goal_Agaisnt }));
    // Column 6 holds the goals. The colon stays when both numbers are missing, and a numeric 0
    // shows as '0', not as blank.
    expect(cells()[6]).toBe(text);
  });

  it('shows every column, the emblem only for a real address', () => {
    answer(
      withRows(
        {
          Position: 1,
          Logo: 'https://x.test/jx.png',
          Team: 'JX',
          Played: 10,
          Win: 7,
          Draw: 2,
          Lost: 1,
          Goal_For: 20,
          Goal_Agaisnt: 5,
          Points: 23,
        },
        { Position: 2, Team: 'KL', Logo: '' },
        { Position: 3, Team: 'PJ', Logo: 42 },
      ),
    );
    expect(cells(0)).toEqual(['1', ' \u00a0 JX', '10', '7', '2', '1', '20:5', '23']);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('https://x.test/jx.png');
    expect(cells(1)[1]).toBe(' \u00a0 KL');
    // One picture for three rows: neither the empty Logo nor the number 42 may leave an img
    // behind.
    expect(el().querySelectorAll('img')).toHaveLength(1);
  });

  it('shows values of other types as text or nothing, never breaking the table', () => {
    answer({
      Competitions: [
        {
          Comp_Name: 7,
          Competitor: [{ Position: true, Team: { a: 1 }, Played: [3], Points: null }],
        },
        { Comp_Name: 'Piala FA', Competitor: 'none' },
        null,
      ],
    });
    const titles = Array.from(el().querySelectorAll('.comp-title'), (t) => t.textContent);
    // The number 7 becomes text, and the null competition still gets a table with an empty title.
    expect(titles).toEqual(['7', 'Piala FA', '']);
    expect(el().querySelectorAll('table')).toHaveLength(3);
    // Only the first competition has a list, so three tables hold one row between them.
    expect(rows()).toHaveLength(1);
    expect(cells()).toEqual(['true', ' \u00a0 ', '', '', '', '', ':', '']);
  });

  it.each<[string, object]>([
    ['no Competitions', {}],
    ['null Competitions', { Competitions: null }],
  ])('empties the screen on %s', (_, body) => {
    // Shows a table first, so that the check below proves it was removed and not merely absent
    // from the start.
    answer(withRows({}));
    pullToRefresh(el());
    answer(body);
    expect(el().querySelector('table')).toBeNull();
  });

  it('keeps what it showed when a refresh fails', () => {
    answer(withRows({ Team: 'JX' }));
    pullToRefresh(el());
    // The body and status of a failed answer must not reach the table; the row from before has to
    // stay.
    http.expectOne(url).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(cells()[1]).toBe(' \u00a0 JX');
  });

  it('logs the answer at creation only, not on a pull-down', () => {
    const first = withRows({ Team: 'JX' });
    answer(first);
    expect(log).toHaveBeenCalledWith(first);
    log.mockClear();
    // Checked before the new answer is flushed: the pull-down is completed once without waiting
    // for the server.
    expect(pullToRefresh(el()).completed).toBe(1);
    answer(withRows({ Team: 'KL' }));
    expect(log).not.toHaveBeenCalled();
    expect(cells()[1]).toBe(' \u00a0 KL');
  });

  it.each<[string, string]>([
    ['citem-champ', 'rgb(142, 191, 254)'],
    ['citem-rel', 'rgb(254, 117, 112)'],
    ['citem-1', 'rgb(234, 234, 234)'],
    ['cheader', 'rgb(122, 122, 123)'],
    ['unknown-x', 'rgba(0, 0, 0, 0)'],
  ])('paints the cells of a %s row from the server', (Class, colour) => {
    answer(withRows({ Class }));
    // Reads the computed style, so the class sent by the server has to match a real style rule; a
    // name without one leaves the cell transparent.
    expect(getComputedStyle(rows()[0].cells[0]).backgroundColor).toBe(colour);
  });

  it('keeps every row 2em high, cutting off what does not fit', () => {
    answer(withRows({ Class: 'citem', Team: 'A team name far too long for one line of its cell' }));
    const cell = rows()[0].cells[1];
    const inner = getComputedStyle(cell.querySelector('div')!);
    // 24px is 2em at a font size of 12px.
    expect(inner.height).toBe('24px');
    // Clipped, but for the second line's descenders in the cell's margin.
    expect([inner.overflow, inner.overflowClipMargin]).toEqual(['clip', '1.2px']);
    const outer = getComputedStyle(cell);
    expect([outer.height, outer.verticalAlign, outer.textAlign]).toEqual(['24px', 'top', 'left']);
  });
});

// groupOf takes the key of the group's title, the key of its list and the shape of one row. All
// eleven row fields are given, Class included, though it shows as a style and not as text.
describeAnyAnswer('CompTablePage', {
  component: CompTablePage,
  members: {
    Competitions: groupOf(
      'Comp_Name',
      'Competitor',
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
  url: (urls) => urls.getCompTable(),
});
