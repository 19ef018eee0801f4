/*
 * Follows the scorer page from the values in its route to the answers it fetches every 15 seconds,
 * on fake timers and with requests answered by hand. The route fills the screen until the first
 * answer comes; from then on each answer replaces what is shown, and a failed one changes nothing.
 * Further cases cover the spoken sentence, the address a match id leads to and the way back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { pullToRefresh } from '../../../ui/refresher/testing/pull';
import { Router } from '@angular/router';
import { setUpScreen } from '../../testing/screen-test-bed';
import { GameScorerPage } from './game-scorer.page';
import * as fc from 'fast-check';
import { describeAnyAnswer, fieldValue, fields, listOfShape } from '../../testing/any-answer';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { SCORER_ROUTE_FIELDS } from '../match-card/model/match-record';
import { AnswerStore } from '../../../core/services/answer-store';

describe('GameScorerPage', () => {
  let http: HttpTestingController;
  let scores: string;
  let moves: ReturnType<typeof vi.fn<Router['navigateByUrl']>>;

  // The route has to be set before the page is created, so each test builds its own bed here. The
  // first scorer request goes out on creation, before anything is rendered.
  function create(params: Record<string, string>) {
    const bed = setUpScreen({ route: params });
    moves = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    http = bed.http;
    scores = bed.urls.getScorer();
    const fixture = TestBed.createComponent(GameScorerPage);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    // Faked before any page exists, so that its refetching runs on the test's clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Scores are text here, as route values are; the answers below send them as numbers or text.
  const route = {
    ComeFrom: 'utama',
    SysId: '41',
    Home_Score: '1',
    Away_Score: '0',
    Match_Type: 'Liga',
    Match_Date: '12/12/2026',
  };

  it('shows the route scores and an empty minute first, then each answer whole; refetches every 15 s until destroyed', async () => {
    const { fixture, el } = create(route);
    fixture.detectChanges();
    expect(el.querySelector('.smallBlue')?.textContent).toBe(' Liga : 12/12/2026 ');
    expect(el.querySelector('.minut')?.textContent).toBe('  ');
    // These digits come from the route alone: no answer has been given yet.
    expect([...el.querySelectorAll('img.digit')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/1.png',
      'assets/0.png',
    ]);

    // One score is a number and the other a text, and both must be accepted.
    http.expectOne(scores + '41/').flush({
      home_scorer: [
        { Scorer_Name: 'Safawi', Minit: "23'" },
        { Scorer_Name: 'Bergson', Minit: "70'" },
      ],
      away_scorer: [{ Scorer_Name: 'Kpah', Minit: "55'" }],
      home_score: 2,
      away_score: '1',
      live_min: "71'",
    });
    fixture.detectChanges();
    expect(el.querySelector('.minut')?.textContent).toBe(" 71' ");
    expect([...el.querySelectorAll('.home-list .name')].map((n) => n.textContent)).toEqual([
      "Safawi 23'",
      "Bergson 70'",
    ]);
    expect([...el.querySelectorAll('.away-list .name')].map((n) => n.textContent)).toEqual(["Kpah 55'"]);

    // A later answer replaces all five fields, missing ones included.
    await vi.advanceTimersByTimeAsync(15_000);
    // `home_scorer` is null while `away_scorer` and both scores are missing: all count as empty,
    // and nothing of the first answer may linger.
    http.expectOne(scores + '41/').flush({ home_scorer: null, live_min: 'Tamat' });
    fixture.detectChanges();
    expect(el.querySelectorAll('.home-list .name, .away-list .name')).toHaveLength(0);
    // A missing score has no digit pictures, so its label is what tells of it.
    expect([...el.querySelectorAll('.score')].map((s) => s.getAttribute('aria-label'))).toEqual([
      'tiada skor',
      'tiada skor',
    ]);
    expect(el.querySelectorAll('img.digit')).toHaveLength(0);
    expect(el.querySelector('.minut')?.textContent).toBe(' Tamat ');

    // A failed fetch keeps what is shown.
    await vi.advanceTimersByTimeAsync(15_000);
    http.expectOne(scores + '41/').flush('', { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(el.querySelector('.minut')?.textContent).toBe(' Tamat ');

    fixture.destroy();
    // Long enough for four more refetches, had the timer outlived the page.
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone(scores + '41/');
  });

  it('names the teams from the list it was opened from, and tells each change of score or minute once', async () => {
    const bed = setUpScreen({ route });
    http = bed.http;
    scores = bed.urls.getScorer();
    // Puts a match list in the store under the address the list screens ask, as if one of them had
    // been open before. The page finds the teams there by `SysId`, which has to equal the route's
    // "41".
    TestBed.inject(AnswerStore).keep(
      bed.urls.getMatches(),
      { results: [{ SysId: '41', Home_Team: 'Harimau Selatan', Away_Team: 'Kuala Rovers FC' }] },
      1000,
    );
    // Lets the store finish its pending work before the page is created.
    await vi.advanceTimersByTimeAsync(0);
    const fixture = TestBed.createComponent(GameScorerPage);
    const el = fixture.nativeElement as HTMLElement;
    // Renders first, then reads the sentence for the current score together with the text last
    // announced.
    const said = () => {
      fixture.detectChanges();
      return [el.querySelector('.sentence')?.textContent, el.querySelector('app-announcer')?.textContent];
    };
    await vi.advanceTimersByTimeAsync(0);
    expect(said()).toEqual(['Harimau Selatan 1, Kuala Rovers FC 0', '']);
    // The row of digits is hidden from screen readers, as the sentence already says the same.
    expect(el.querySelector('app-score-row')?.getAttribute('aria-hidden')).toBe('true');

    // Answers the request that is open, then passes 15 seconds so the next one is sent. Every call
    // thus relies on the one before it, the first on the request made at creation.
    const answer = async (home_score: string, live_min: string) => {
      http.expectOne(scores + '41/').flush({ home_score, away_score: '0', live_min });
      await vi.advanceTimersByTimeAsync(15_000);
    };
    // The first answer is what the screen starts with, not news.
    await answer('1', "67'");
    // The minute went from empty to 67 and still nothing is announced.
    expect(said()).toEqual(['Harimau Selatan 1, Kuala Rovers FC 0', '']);
    await answer('1', "67'");
    // The same score and minute again is no change, so the announcer stays empty.
    expect(said()[1]).toBe('');
    await answer('2', "68'");
    // Score and minute changed together and make one announcement, in which the minute loses its
    // apostrophe.
    expect(said()).toEqual(['Harimau Selatan 2, Kuala Rovers FC 0', 'Harimau Selatan 2, Kuala Rovers FC 0. Minit 68']);
    await answer('2', "68'");
    // An unchanged answer leaves the last announcement standing instead of clearing it.
    expect(said()[1]).toBe('Harimau Selatan 2, Kuala Rovers FC 0. Minit 68');
    await answer('2', 'Tamat');
    // Only the minute changed, so the score is not repeated.
    expect(said()[1]).toBe('Tamat');
    fixture.destroy();
  });

  it('without the match in any kept list, names the sides as home and away', async () => {
    // A score of 999 on both sides is expected to read as no score, so the sentence joins the two
    // names with "lawan" and gives no numbers.
    const { fixture, el } = create({ ...route, Home_Score: '999', Away_Score: '999' });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(el.querySelector('.sentence')?.textContent).toBe('Tuan rumah lawan Pelawat, tiada skor');
  });

  it('pull-down ends the spinner before the answer arrives', () => {
    const { el } = create(route);
    http.expectOne(scores + '41/');
    // Counted while no answer has been given at all, so the spinner cannot be waiting for one.
    expect(pullToRefresh(el).completed).toBe(1);
    expect(http.match(scores + '41/')).toHaveLength(1);
  });

  // The id becomes a single path segment: a slash or question mark in it is escaped, while "..",
  // which escaping leaves as it is and which would climb out of the path, sends no request.
  it.each<[string, string | null]>([
    ['41', '41/'],
    ['a/b?c', 'a%2Fb%3Fc/'],
    ['..', null],
  ])('match %j is asked for at %j under the scores path, never outside it', (SysId, tail) => {
    create({ ...route, SysId });
    const asked = http.match(() => true).map((request) => request.request.url);
    expect(asked).toEqual(tail === null ? [] : [scores + tail]);
  });

  // The name must match exactly, so "Utama" leads nowhere. Nor may "constructor", a name plain
  // objects inherit, pass for a known one.
  it.each<[string, string | null]>([
    ['utama', '/maintabs/tab1'],
    ['matchbycom', '/maintabs/tab2'],
    ['allmatch', '/maintabs/allmatch'],
    ['Utama', null],
    ['constructor', null],
    ['', null],
  ])('Kembali from %j goes back to %j', (comeFrom, destination) => {
    const { fixture, el } = create({ ...route, ComeFrom: comeFrom });
    fixture.detectChanges();
    el.querySelector<HTMLButtonElement>('.back button')!.click();
    // For an unknown origin the button does nothing; no default page takes its place.
    expect(moves.mock.calls).toEqual(destination === null ? [] : [[destination]]);
  });
});

// "." and ".." can't be sent in an address at all; the tests above cover them.
const addressableId = fc.string().filter((id) => idSegment(id) !== null);
const scorers = listOfShape(fields('Scorer_Name', 'Minit'));

// Route values are generated as well as answers, since the page shows them before the first
// answer. Fields ending in "_URL" get both web addresses and arbitrary text.
describeAnyAnswer('GameScorerPage', {
  component: GameScorerPage,
  members: {
    home_scorer: scorers,
    away_scorer: scorers,
    home_score: fieldValue,
    away_score: fieldValue,
    live_min: fieldValue,
  },
  route: fc.record(
    Object.fromEntries(
      ['ComeFrom', ...SCORER_ROUTE_FIELDS].map((name) => [
        name,
        name.endsWith('_URL') ? fc.oneof(fc.webUrl(), fc.string()) : name === 'SysId' ? addressableId : fc.string(),
      ]),
    ),
  ),
  // Built with the same `idSegment` that filtered the ids, so the segment is never null and the
  // expected address is the escaped one.
  url: (urls, route) => urls.getScorer() + idSegment(route['SysId']) + '/',
});
