/*
 * Runs the round results screen against a fake HTTP backend and a fake clock, with the
 * competition's id and name given by the route. A test answers the request made at creation, then
 * drives the screen by a pull-down, a minute passing or a tap, and reads the rendered table, the
 * log or the navigation call. The suites after the main one cover a blank competition name and
 * randomly made answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { pullToRefresh } from '../../../ui/refresher/testing/pull';
import { setUpScreen } from '../../testing/screen-test-bed';
import { registerIcons } from '../../../ui/icon/ionic-icons';
import { FullResultMatchPage } from './full-result-match.page';
import * as fc from 'fast-check';
import { describeAnyAnswer, fields, groupOf } from '../../testing/any-answer';
import { idSegment } from '../../../core/configuration/model/server-paths';

describe('FullResultMatchPage', () => {
  let fixture: ComponentFixture<FullResultMatchPage>;
  let http: HttpTestingController;
  let url: string;
  let log: ReturnType<typeof vi.spyOn>;
  let navigateByUrl: ReturnType<typeof vi.fn<Router['navigateByUrl']>>;

  beforeAll(registerIcons);

  beforeEach(() => {
    // The clock is faked before the component exists, so that its 60-second refetch is set on the
    // fake clock and advanceTimersByTime can drive it.
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bed = setUpScreen({ route: { CompID: '7', CompName: 'Liga Super' } });
    // Stubbed to succeed, so the back button's test can look at the address asked for without a
    // real route change.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    http = bed.http;
    // The getter's address ends in a slash and the page adds '/' + '7' + '/', which is where the
    // '//7/' comes from.
    url = bed.urls.serverUrl + '/tolvex/match/FullResultMatch/JX//7/';
    fixture = TestBed.createComponent(FullResultMatchPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Fails a test that leaves a request unanswered, which is why even tests that don't care about
    // the rounds flush an empty answer first.
    http.verify();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  const rows = (): HTMLTableRowElement[] => Array.from(el().querySelectorAll('tr'));
  const cell = (column: number, row = 0): HTMLTableCellElement => rows()[row].cells[column];

  // expectOne also asserts that exactly one request to the address is waiting, so a doubled fetch
  // fails here. The rows can be read only after detectChanges has rendered the flushed body.
  function answer(body: object): void {
    http.expectOne(url).flush(body);
    fixture.detectChanges();
  }

  const oneMatch = (match: object) => ({
    Rounds: [{ Match_Round: 'Pusingan 1', Matches: [match] }],
  });

  it('asks for the competition with the doubled slash, as the address always had it', () => {
    answer({ Rounds: [] });
  });

  it('shows the back button and the title, then each round with its matches', () => {
    answer({
      Rounds: [
        {
          Match_Round: 'Pusingan 1',
          Matches: [
            {
              match_date: '01/02/2026',
              Home_Team: 'JX',
              Home_Score: 2,
              Away_Score: '1',
              Away_Team: 'KL',
              Home_class: 'citem-win',
              Away_class: 'citem-lose',
            },
          ],
        },
        { Match_Round: 'Pusingan 2' },
      ],
    });
    const button = el().querySelector('button')!;
    expect(button.textContent).toBe('\u00a0\u00a0  Kembali');
    expect(button.querySelector('b')?.textContent).toBe(' Kembali');
    expect(button.querySelector('app-icon')?.getAttribute('name')).toBe('arrow-dropleft');
    expect(el().querySelector('.comp-title')?.textContent).toBe('Liga Super');
    const rounds = Array.from(el().querySelectorAll('.round-title'), (r) => r.textContent);
    expect(rounds).toEqual(['Pusingan 1', 'Pusingan 2']);
    expect(el().querySelectorAll('table')).toHaveLength(2);
    expect(rows()).toHaveLength(1);
    expect(rows()[0].className).toBe('citem');
    expect(Array.from(rows()[0].cells, (td) => [td.className, td.textContent])).toEqual([
      ['', '01/02/2026'],
      ['citem-win', 'JX'],
      ['citem-score', '2'],
      ['citem-score', '1'],
      ['citem-lose', 'KL'],
    ]);
  });

  it.each<[unknown, string, string]>([
    ['citem-win', 'citem-win', 'rgb(204, 255, 204)'],
    ['citem-lose', 'citem-lose', 'rgb(255, 179, 179)'],
    ['citem-draw', 'citem-draw', 'rgb(255, 255, 230)'],
    ['citem-1', 'citem-1', 'rgb(234, 234, 234)'],
    ['unknown-x', 'unknown-x', 'rgba(0, 0, 0, 0)'],
    [undefined, '', 'rgba(0, 0, 0, 0)'],
    [{ a: 1 }, '', 'rgba(0, 0, 0, 0)'],
  ])('a team class %j is set as %j and paints %s', (Home_class, className, colour) => {
    answer(oneMatch({ Home_class, Away_class: Home_class }));
    // Columns 1 and 4 are the home and away teams; 0 is the date, 2 and 3 the scores. Both sides
    // get the same class, so one expected colour serves for both. A missing class or an object
    // ends as no class, and the cell stays transparent, as it does for a class without a style.
    for (const column of [1, 4]) {
      expect(cell(column).className).toBe(className);
      expect(getComputedStyle(cell(column)).backgroundColor).toBe(colour);
    }
  });

  it.each<[string, object]>([
    ['no Rounds', {}],
    ['null Rounds', { Rounds: null }],
  ])('empties the rounds on %s, keeping button and title', (_, body) => {
    // A match is shown first, so that the missing table further down proves the second answer
    // removed it.
    answer(oneMatch({ Home_Team: 'JX' }));
    pullToRefresh(el());
    answer(body);
    expect(el().querySelector('table')).toBeNull();
    expect(el().querySelector('button')).not.toBeNull();
    expect(el().querySelector('.comp-title')?.textContent).toBe('Liga Super');
  });

  it('keeps what it showed when a fetch fails', () => {
    answer(oneMatch({ Home_Team: 'JX' }));
    pullToRefresh(el());
    // A network error gives no body at all, unlike the answers without rounds above, so the match
    // already shown has to stay.
    http.expectOne(url).error(new ProgressEvent('offline'));
    fixture.detectChanges();
    expect(cell(1).textContent).toBe('JX');
  });

  it('refetches every 60 s and logs every answer, stopping when the screen goes', () => {
    answer({ Rounds: [] });
    expect(log).toHaveBeenCalledWith({ Rounds: [] });
    // One millisecond short of the minute nothing may be asked; the next one makes it 60,000 and
    // the request is out.
    vi.advanceTimersByTime(59_999);
    http.expectNone(url);
    vi.advanceTimersByTime(1);
    answer(oneMatch({ Home_Team: 'A' }));
    expect(log).toHaveBeenCalledWith(oneMatch({ Home_Team: 'A' }));
    expect(cell(1).textContent).toBe('A');
    vi.advanceTimersByTime(60_000);
    answer(oneMatch({ Home_Team: 'B' }));
    expect(cell(1).textContent).toBe('B');
    fixture.destroy();
    // Three whole periods pass after the screen is destroyed, so a timer left running would show
    // up as a request.
    vi.advanceTimersByTime(180_000);
    http.expectNone(url);
  });

  it('refetches and logs on a pull-down', () => {
    answer({ Rounds: [] });
    // The pull counts as completed before its request is answered, so the refresher doesn't wait
    // for the network.
    expect(pullToRefresh(el()).completed).toBe(1);
    answer(oneMatch({ Home_Team: 'C' }));
    expect(log).toHaveBeenCalledWith(oneMatch({ Home_Team: 'C' }));
  });

  it('goes back to the results tab', () => {
    answer({ Rounds: [] });
    el().querySelector('button')!.click();
    expect(navigateByUrl).toHaveBeenCalledWith('/maintabs/tab4');
  });
});

describe('FullResultMatchPage of a competition without a name', () => {
  it("is headed by its tab's name for screen readers, and shows no title", () => {
    // The name is two spaces, not an empty string: blank text has to count as no name too.
    setUpScreen({ route: { CompID: '7', CompName: '  ' } });
    const fixture = TestBed.createComponent(FullResultMatchPage);
    fixture.detectChanges();
    const heading: HTMLElement = fixture.nativeElement.querySelector('h1');
    expect([heading.textContent, heading.className]).toEqual(['Keputusan', 'unseen']);
  });
});

// "." and ".." can't be sent in an address at all; the tests above cover them.
const addressableId = fc.string().filter((id) => idSegment(id) !== null);

// Without this filter a random id could have no segment, and roundsUrl would then give the page
// null in place of an address.
describeAnyAnswer('FullResultMatchPage', {
  component: FullResultMatchPage,
  members: {
    Rounds: groupOf(
      'Match_Round',
      'Matches',
      fields('match_date', 'Home_class', 'Home_Team', 'Home_Score', 'Away_Score', 'Away_class', 'Away_Team'),
    ),
  },
  route: fc.record({ CompID: addressableId, CompName: fc.string() }),
  // Built with the same idSegment call as the page's own address, so a random id holding reserved
  // characters still matches the request made.
  url: (urls, route) => urls.getFulLResultMatch() + '/' + idSegment(route['CompID']) + '/',
});
