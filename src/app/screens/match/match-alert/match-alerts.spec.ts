/*
 * Drives MatchAlerts with push records and watches the banner's button, the faked navigation and
 * the faked refresh. A home list with matches 40 and 41 is put in the answer store before each
 * test, so opening 41 needs no request, while 44 and 45 go on to the HTTP test backend. Time is
 * faked: the banner's timer and the awaited steps of opening a match run as a test moves the
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { AnswerStore } from '../../../core/services/answer-store';
import { RepeatingRefresh } from '../../../core/services/repeating-refresh';
import { setUpScreen } from '../../testing/screen-test-bed';
import { scorerRouteValues } from '../match-card/model/match-record';
import { MatchAlertBannerComponent } from './match-alert-banner.component';
import { BANNER_MS, MatchAlerts } from './match-alerts';

describe('MatchAlerts', () => {
  const nav = { forward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  const refresh = { now: vi.fn() };
  // The expected route is built from this record of the home list, not from the push message's own
  // data.
  const listed = { SysId: '41', Home_Team: 'Harimau Selatan', Away_Team: 'Kuala Rovers FC', Home_Score: '4' };
  const goal = {
    title: 'GOL! Harimau Selatan 4–1 Kuala Rovers FC',
    body: "Safawi Rasid 70'",
    data: { SysId: '41', kind: 'goal', home_score: '4', away_score: '1', minute: "70'" },
  };
  let bed: ReturnType<typeof setUpScreen>;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fakes are made once for the whole block, so calls left from an earlier test would add to
    // the next one's counts.
    nav.forward.mockClear();
    nav.back.mockClear();
    refresh.now.mockClear();
    bed = setUpScreen({
      providers: [
        { provide: AppNavigation, useValue: nav },
        { provide: RepeatingRefresh, useValue: refresh },
      ],
    });
    // Match 41 stands second, so the lookup must go by SysId; taking the first entry would give
    // 40.
    TestBed.inject(AnswerStore).keep(bed.urls.getHomeUrl(), { results: [{ SysId: '40' }, listed] }, 1000);
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const alerts = () => TestBed.inject(MatchAlerts);
  // The shape of mock.calls after exactly one navigation: a list of calls, each a list of
  // arguments. A second navigation would fail the comparison too.
  const toScorers = (record: unknown) => [['/maintabs/game-scorer', ...scorerRouteValues(record, 'utama')]];

  function banner() {
    const fixture = TestBed.createComponent(MatchAlertBannerComponent);
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      // Draws before it reads, since a changed signal reaches the page only with a drawing. Null
      // means there is no button.
      shown: () => {
        fixture.detectChanges();
        return el.querySelector('button')?.textContent?.trim() ?? null;
      },
    };
  }

  it('shows a message that came while the app is open for a few seconds, politely, and refreshes at once', async () => {
    const { el, shown } = banner();
    expect(el.getAttribute('aria-live')).toBe('polite');
    expect(shown()).toBeNull();
    alerts().take({ ...goal, wasTapped: false });
    expect(refresh.now).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("GOL! Harimau Selatan 4–1 Kuala Rovers FC Safawi Rasid 70'");
    // At 5,999 of the first banner's 6,000 ms, so its timer is still pending when the second
    // message comes.
    await vi.advanceTimersByTimeAsync(BANNER_MS - 1);
    // A second message takes the banner, for its own few seconds.
    alerts().take({ title: 'Tamat: Harimau Selatan 4–1 Kuala Rovers FC', data: { SysId: '41' } });
    // Had the first timer not been cleared, it would have emptied the banner 1 ms after the second
    // message came.
    await vi.advanceTimersByTimeAsync(BANNER_MS - 1);
    expect(shown()).toBe('Tamat: Harimau Selatan 4–1 Kuala Rovers FC');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBeNull();
    expect(nav.forward).not.toHaveBeenCalled();
  });

  it("the banner's tap opens its match's scorers screen with the home list's values, and the banner goes", async () => {
    const { el, shown } = banner();
    // There is no wasTapped here, and take opens a match directly only when that is exactly true,
    // so this one goes to the banner.
    alerts().take(goal);
    // Called for its drawing: the button must exist before it can be clicked.
    shown();
    el.querySelector('button')!.click();
    // Opening first awaits the kept list, so the navigation comes after the click has returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBeNull();
    expect(nav.forward.mock.calls).toEqual(toScorers(listed));
  });

  it('a message without texts shows nothing, but still refreshes', () => {
    const { shown } = banner();
    alerts().take({ data: { SysId: '41' }, wasTapped: false });
    expect(shown()).toBeNull();
    expect(refresh.now).toHaveBeenCalledTimes(1);
  });

  it('a tapped notification opens its match as the home list has it', async () => {
    alerts().take({ ...goal, wasTapped: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.forward.mock.calls).toEqual(toScorers(listed));
    // take returns for a tapped message before it reaches the refresh.
    expect(refresh.now).not.toHaveBeenCalled();
  });

  it('a match the kept list lacks is looked for in a fresh one; not there either, the home screen opens', async () => {
    const fresh = { SysId: '44', Home_Team: 'Selangit FC' };
    alerts().take({ data: { SysId: '44' }, wasTapped: true });
    await vi.advanceTimersByTimeAsync(0);
    bed.http.expectOne(bed.urls.getHomeUrl()).flush({ results: [fresh] });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.forward.mock.calls).toEqual(toScorers(fresh));

    alerts().take({ data: { SysId: '45' }, wasTapped: true });
    await vi.advanceTimersByTimeAsync(0);
    // A failed request ends like a list without the match: no record is found, and open goes back
    // to the home tab.
    bed.http.expectOne(bed.urls.getHomeUrl()).error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.back.mock.calls).toEqual([['/maintabs/tab1']]);
  });

  it('a tapped message about no match opens nothing', async () => {
    alerts().take({ title: 'Jersi baharu', wasTapped: true });
    await vi.advanceTimersByTimeAsync(0);
    // Fails if a request is still open: without a SysId not even the list is looked up.
    bed.http.verify();
    expect(nav.forward).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });
});
