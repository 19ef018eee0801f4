/*
 * Runs the real home screen under a router and a fake HTTP backend, and checks when `FirstScreen`
 * takes the page's copy away and when its `shown` promise resolves. Each test starts watching,
 * navigates to the home tab, answers the list and the new-version switch in an order of its
 * choosing, then lets the screen render and moves a fake clock on. The copy is looked up by its id
 * in the document, so it is gone once that lookup gives null. The drawing and the longest stay are
 * both timed, so how far a test moves the clock decides which of them it can observe.
 */
import { Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { GlobalVarService } from '../core/configuration/global-var.service';
import { HomePage } from '../screens/match/home/home.page';
import { setUpScreen } from '../screens/testing/screen-test-bed';
import { FIRST_PAINT_ID, FIRST_PAINT_LONGEST_MS } from './model/page-contract';
import { FirstScreen } from './first-screen';

@Component({ template: '' })
class OtherScreen {}

/** The tabs, as far as the home screen's place goes: their own outlet. */
@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Tabs {}

describe('FirstScreen, watching the home screen', () => {
  let http: HttpTestingController;
  let urls: GlobalVarService;

  beforeEach(() => {
    // Faked before the screen is set up, so that the timeouts set later, the 500 ms picture wait
    // and the 1,500 ms bound on the copy, run on the test's clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ http, urls } = setUpScreen({
      providers: [
        provideRouter([
          { path: 'maintabs', component: Tabs, children: [{ path: 'tab1', component: HomePage }] },
          { path: 'other', component: OtherScreen },
        ]),
      ],
    }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const list = (...ids: string[]) => ({ results: ids.map((SysId) => ({ SysId })) });
  // Advancing by 0 ms runs what is already due and lets pending promises go on, without using up
  // any of the copy's time.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** The app's start at the home tab, watched from before its first navigation. */
  async function start(): Promise<RouterTestingHarness> {
    // Comes before the navigation because `watch` registers the render hook that has to notice the
    // home screen when it first appears.
    TestBed.inject(FirstScreen).watch();
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/maintabs/tab1');
    return harness;
  }

  /** The home screen's drawing, its pictures and the frame after them. */
  async function drawn(harness: RouterTestingHarness) {
    await settle();
    harness.detectChanges();
    // Longer than the 500 ms picture wait, with 100 ms over for the frame after it. Two such calls
    // make 1,200 ms, still under the 1,500 ms bound, so a copy gone by then went because of a
    // drawing and not the bound.
    await vi.advanceTimersByTimeAsync(600);
  }

  describe('with the page-drawn first screen above it', () => {
    const paint = () => document.getElementById(FIRST_PAINT_ID);
    beforeEach(() => {
      const overlay = document.createElement('div');
      overlay.id = FIRST_PAINT_ID;
      document.body.append(overlay);
    });
    afterEach(() => paint()?.remove());

    it('keeps it until the list is shown, not merely until the test is off', async () => {
      const harness = await start();
      // `match` takes the list request out and leaves it unanswered, so the switch can be answered
      // first and the list held back until later.
      const [home] = http.match(urls.getHomeUrl());
      http.expectOne(urls.getIsRedirect()).flush(0);
      await drawn(harness);
      expect(paint()).not.toBeNull();
      home.flush(list('1'));
      await drawn(harness);
      expect(paint()).toBeNull();
    });

    it.each([
      ['new-version mode', '1'],
      ['no outcome', null],
    ])('takes it away in %s, where the list is not shown', async (_, switchAnswer) => {
      const harness = await start();
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      http.expectOne(urls.getIsRedirect()).flush(switchAnswer);
      await settle();
      // The version is asked for only after the switch has answered '1', so this request exists
      // only in that row and only once the promises above have settled.
      if (switchAnswer === '1') http.expectOne(urls.getRedirectVersion()).flush('900');
      await drawn(harness);
      expect(paint()).toBeNull();
    });

    // The first row leaves the switch request open; the second answers it with 5,000 arrays, one
    // inside another. With the list held in both, the timeout set in `watchHome` is what limits
    // the copy's stay.
    it.each([
      ['a switch that never answers', () => undefined],
      [
        'a switch nested too deep',
        () => http.expectOne(urls.getIsRedirect()).flush(JSON.parse('['.repeat(5_000) + ']'.repeat(5_000))),
      ],
    ])('takes it away within its longest time with %s, the list still held', async (_, answerSwitch) => {
      const harness = await start();
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      answerSwitch();
      await settle();
      harness.detectChanges();
      // 2,100 ms in all: the 1,500 ms bound, plus the 600 ms the other tests allow for a drawing.
      await vi.advanceTimersByTimeAsync(FIRST_PAINT_LONGEST_MS + 600);
      expect(paint()).toBeNull();
    });

    it('takes it away at once when the screen is left', async () => {
      const harness = await start();
      await TestBed.inject(Router).navigateByUrl('/other');
      // The clock is not moved here: a render that finds another screen makes `screenChanged` call
      // `stop`, which removes the copy without waiting for a frame.
      harness.detectChanges();
      expect(paint()).toBeNull();
    });
  });

  // No copy is painted for these rows; `handOver` still waits for the drawing and has nothing to
  // remove. With a null answer `shown` stays pending, because `watchHome` calls `done` only for a
  // drawing that is 'whole'.
  it.each([
    ['its list', 0, true],
    ["new-version mode's block", '1', true],
    // Nothing to show yet: the splash waits for its bound instead.
    ['no outcome of the test', null, false],
  ])('tells the start-up once the home screen has drawn %s', async (_, switchAnswer, told) => {
    let shownYet = false;
    void TestBed.inject(FirstScreen).shown.then(() => (shownYet = true));
    const harness = await start();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    http.expectOne(urls.getIsRedirect()).flush(switchAnswer);
    await settle();
    if (switchAnswer === '1') http.expectOne(urls.getRedirectVersion()).flush('900');
    await settle();
    // Both answers are in but the screen has not been rendered with them yet: data alone must not
    // resolve `shown`.
    expect(shownYet).toBe(false);
    harness.detectChanges();
    await vi.advanceTimersByTimeAsync(600);
    expect(shownYet).toBe(told);
  });
});
