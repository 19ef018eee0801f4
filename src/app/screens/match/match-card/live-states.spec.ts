/*
 * Draws the real HomePage over a faked HTTP backend and checks what LiveStates does behind it:
 * which Scores requests leave, in which order, and what the cards then show and tell. A list has
 * to be answered and drawn first, because the Scores requests start in a later task; the helpers
 * therefore alternate between moving the fake clock and drawing. Requests taken from the backend
 * count as seen, so a later look finds the new ones.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { AnswerStore } from '../../../core/services/answer-store';
import { pullToRefresh } from '../../../ui/refresher/testing/pull';
import { HomePage } from '../home/home.page';
import { setUpScreen } from '../../testing/screen-test-bed';

describe("the home list's live states", () => {
  let http: HttpTestingController;
  let urls: GlobalVarService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ http, urls } = setUpScreen());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const match = (SysId: string, Home_Score = '1', Away_Score = '0') => ({
    SysId,
    Home_Team: 'Harimau Selatan',
    Away_Team: 'Kuala Rovers FC',
    Home_Score,
    Away_Score,
  });
  // Put together by hand from the base address, the id and a closing slash; it has to equal what
  // getScoresOf gives the service.
  const scores = (id: string) => urls.getScorer() + id + '/';
  // Reading is also taking: match() removes the requests it returns, so the next call tells of
  // those made since. The ones taken here stay unanswered, and their matches still count as being
  // asked.
  const asked = () =>
    http.match((request) => request.url.startsWith(urls.getScorer())).map((request) => request.request.url);
  // The drawing and the tasks queued while drawing: the live states ask in a task after the list's.
  const settle = () => vi.advanceTimersByTimeAsync(5);

  /** The home screen with the test off and this list shown, drawn. */
  async function home(...records: unknown[]): Promise<ComponentFixture<HomePage>> {
    const fixture = TestBed.createComponent(HomePage);
    http.expectOne(urls.getHomeUrl()).flush({ results: records });
    http.expectOne(urls.getIsRedirect()).flush(0);
    await settle();
    fixture.detectChanges();
    return fixture;
  }
  /** The next list, by the 15-second timer. */
  async function refresh(fixture: ComponentFixture<HomePage>, ...records: unknown[]): Promise<void> {
    // The list's request exists only after the timer has fired, so the clock moves before
    // expectOne looks for it.
    await vi.advanceTimersByTimeAsync(15_000);
    http.expectOne(urls.getHomeUrl()).flush({ results: records });
    // Drawn before settling: the drawing runs the effect that sets the timeout, and settling then
    // lets that timeout send the Scores requests.
    fixture.detectChanges();
    await settle();
  }
  async function answer(fixture: ComponentFixture<HomePage>, id: string, body: object): Promise<void> {
    // expectOne fails on two open requests for the same match, so this also guards against asking
    // twice.
    http.expectOne(scores(id)).flush(body);
    await settle();
    fixture.detectChanges();
  }
  const card = (fixture: ComponentFixture<HomePage>, index: number) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('app-match-card')[index];
  // One entry per card in list order, '' where a card has no state to show.
  const minutes = (fixture: ComponentFixture<HomePage>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.live-minute')].map((m) => m.textContent);
  const told = (fixture: ComponentFixture<HomePage>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-announcer')].map((a) => a.textContent);

  it('asks, once the list is drawn, for the Scores of each card with a score: two at a time, top card first', async () => {
    const fixture = await home(match('1'), match('2', '999', '999'), match('3'), { Home_Score: '1' }, match('4'));
    // Nothing for a match not begun, nor for a record without its scores or id.
    const pending = http.match((request) => request.url.startsWith(urls.getScorer()));
    // Matches 1 and 3 fill both places; match 4 has a score too but waits in the queue.
    expect(pending.map((request) => request.request.url)).toEqual([scores('1'), scores('3')]);
    // The second request is answered first: one free place is enough for match 4 to go out while
    // match 1 is still on its way.
    pending[1].flush({ home_score: '1', away_score: '0', live_min: "12'" });
    await settle();
    expect(asked()).toEqual([scores('4')]);
    pending[0].error(new ProgressEvent('error'));
    await settle();
    expect(asked()).toEqual([]);
    fixture.detectChanges();
    // Match 1 failed and match 4 was never answered, so both stay empty like the two cards that
    // were not asked for.
    expect(minutes(fixture)).toEqual(['', '', "12'", '', '']);
  });

  // A minute is shown as sent but spoken in words: 67' is told as "Minit 67." The server's FT
  // turns into "Tamat" for both, and a text that is no minute is neither shown nor spoken.
  it.each<[string, object, string, string]>([
    ['under way', { home_score: '1', away_score: '0', live_min: "67'" }, "67'", 'Minit 67.'],
    ['over', { home_score: '1', away_score: '0', live_min: 'FT' }, 'Tamat', 'Tamat.'],
    ['before kick-off', { home_score: '0', away_score: '0', live_min: '' }, '', ''],
    ['junk', { home_score: '1', away_score: '0', live_min: '<b>?</b>' }, '', ''],
  ])('a match %s: the card shows %j beside the score and says it', async (_, sheet, shown, said) => {
    const fixture = await home(match('41'));
    await answer(fixture, '41', sheet);
    expect(minutes(fixture)).toEqual([shown]);
    expect(card(fixture, 0).querySelector('.live-minute')!.classList.contains('over')).toBe(shown === 'Tamat');
    // The score in the sentence comes from the list's record; the state follows after one space,
    // with no space left over when there is nothing to say.
    expect(card(fixture, 0).querySelector('.sentence')!.textContent).toBe(
      'Harimau Selatan 1, Kuala Rovers FC 0.' + (said === '' ? '' : ' ' + said),
    );
  });

  it('asks again at each refresh, and on a pull-down, but not for a match that is over nor while it is asked', async () => {
    const fixture = await home(match('41'), match('39', '3', '1'));
    await answer(fixture, '41', { home_score: '1', away_score: '0', live_min: "67'" });
    await answer(fixture, '39', { home_score: '3', away_score: '1', live_min: 'Tamat' });

    await refresh(fixture, match('41'), match('39', '3', '1'));
    const again = http.match((request) => request.url.startsWith(urls.getScorer()));
    // Match 39 has a fresh answer saying it is over, so it isn't queued again; 41 is still under
    // way.
    expect(again.map((request) => request.request.url)).toEqual([scores('41')]);
    // A failed answer leaves the card as it was.
    again[0].flush('', { status: 500, statusText: 'Error' });
    await settle();
    fixture.detectChanges();
    expect(minutes(fixture)).toEqual(["67'", 'Tamat']);

    pullToRefresh(fixture.nativeElement);
    http.expectOne(urls.getHomeUrl()).flush({ results: [match('41'), match('39', '3', '1')] });
    fixture.detectChanges();
    await settle();
    // The failure above did not block match 41: its id leaves the asked set once the refresh
    // settles, whatever the answer was.
    const out = http.expectOne(scores('41'));
    // The next list comes while that answer is still on its way: no second request.
    pullToRefresh(fixture.nativeElement);
    http.expectOne(urls.getHomeUrl()).flush({ results: [match('41'), match('39', '3', '1')] });
    fixture.detectChanges();
    await settle();
    // Match 41 is still in the asked set, so the second list does not queue it again.
    expect(asked()).toEqual([]);
    out.flush({ home_score: '1', away_score: '0', live_min: "68'" });
    await settle();
    fixture.detectChanges();
    expect(minutes(fixture)).toEqual(["68'", 'Tamat']);
  });

  it('tells a score that changes between two fresh lists once; not the first list, nor an unchanged one', async () => {
    const fixture = await home(match('41', '3', '1'), match('42', '0', '0'));
    // Takes the Scores requests out of the way unanswered; the news compared here comes from the
    // lists' own scores.
    asked();
    expect(told(fixture)).toEqual(['', '']);
    await refresh(fixture, match('41', '3', '1'), match('42', '0', '0'));
    asked();
    expect(told(fixture)).toEqual(['', '']);
    await refresh(fixture, match('41', '4', '1'), match('42', '0', '0'));
    asked();
    // From 3–1 to 4–1 the first card tells the new score; the second, still 0–0, stays silent.
    expect(told(fixture)).toEqual(['Harimau Selatan 4, Kuala Rovers FC 1', '']);
    const announcer = card(fixture, 0).querySelector('app-announcer')!;
    // Comparing texts would miss a live region rewritten with the same words, which a screen
    // reader may speak again. Watching the page for changes shows that nothing was touched.
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(fixture.nativeElement as HTMLElement, { subtree: true, childList: true, characterData: true });
    await refresh(fixture, match('41', '4', '1'), match('42', '0', '0'));
    asked();
    // Disconnecting drops changes not yet delivered; refresh has settled before this, so the
    // observer's callback has had its turn.
    watch.disconnect();
    expect(changes).toEqual([]);
    expect(announcer.getAttribute('aria-live')).toBe('polite');
  });

  describe('with a list stored by an earlier run', () => {
    // Stored before the page is created and under the same addresses the screen uses, so the page
    // finds the list and both states.
    beforeEach(async () => {
      const store = TestBed.inject(AnswerStore);
      store.keep(urls.getHomeUrl(), { results: [match('41'), match('39', '3', '1')] }, 1000);
      store.keep(scores('41'), { home_score: '1', away_score: '0', live_min: "67'" }, 1000);
      store.keep(scores('39'), { home_score: '3', away_score: '1', live_min: 'Tamat' }, 1000);
      await settle();
    });

    it('shows the states kept with it and asks nothing; under the fresh list, a kept minute waits for its answer', async () => {
      // The home helper would answer the list at once; here its request stays open so the stored
      // list can be seen first.
      const fixture = TestBed.createComponent(HomePage);
      await settle();
      fixture.detectChanges();
      // A second round is needed: the first draws the list, which sets off the task that makes the
      // kept answers, and the next drawing shows their states.
      await settle();
      fixture.detectChanges();
      // Under a stored list the kept answers are made but not queued for a refresh.
      expect(asked()).toEqual([]);
      expect(minutes(fixture)).toEqual(["67'", 'Tamat']);

      http.expectOne(urls.getHomeUrl()).flush({ results: [match('41', '2', '0'), match('39', '3', '1')] });
      http.expectOne(urls.getIsRedirect()).flush(0);
      await settle();
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
      // The kept 67' belonged to the old 1–0 and is hidden under the fresh 2–0, while a kept
      // "Tamat" stays in sight.
      expect(minutes(fixture)).toEqual(['', 'Tamat']);
      // Both are asked once: "Tamat" kept from an earlier run is checked once more.
      const pending = http.match((request) => request.url.startsWith(urls.getScorer()));
      expect(pending.map((request) => request.request.url)).toEqual([scores('41'), scores('39')]);
      pending[0].flush({ home_score: '2', away_score: '0', live_min: "70'" });
      await settle();
      fixture.detectChanges();
      expect(minutes(fixture)).toEqual(["70'", 'Tamat']);
      // The score went from 1–0 to 2–0, but the earlier list was a stored one, and news needs two
      // fresh lists.
      expect(told(fixture)).toEqual(['', '']);
    });
  });

  it('asks nothing more once the screen is gone', async () => {
    const fixture = await home(match('1'), match('2'), match('3'));
    // Two of the three requests are out, and match 3 waits in the queue.
    const first = http.match((request) => request.url.startsWith(urls.getScorer()));
    fixture.destroy();
    // Each answer frees a place and calls next again, which must now send nothing: the destroyed
    // screen has set the stop flag and emptied the queue.
    first.forEach((request) => request.flush({ home_score: '1', away_score: '0', live_min: "1'" }));
    await settle();
    expect(asked()).toEqual([]);
  });
});
