/*
 * Runs StartupService against a fake platform that records the operations asked of it, and checks
 * what goes out, when and in what order. A test prepares the fake (held, failing or refusing),
 * calls start, lets time pass with turn, flush or faked timers, and then compares the recorded
 * calls, the console output or the alerts. FirstScreen is the switch between the two halves of the
 * start: the status bar and text size come before it is marked shown, the splash and the services
 * after. The platform and the console spies are made anew for each test.
 */
import type { MockInstance } from 'vitest';
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeOperation, FakePlatform } from '../core/platform/testing/platform.fakes';
import { FirstScreen } from './first-screen';
import { SPLASH_LONGEST_MS, StartupService } from './startup.service';
import { MatchAlerts } from '../screens/match/match-alert/match-alerts';

// jsdom has no idle callback: the services' wait for an idle moment is a timeout there.
const FRAME_MS = 20;
/**
 * Promises stay real, and so does performance.now, which a test of the bound has to pin itself.
 * Restoring mocks is not relied on to undo this, so a test that calls it returns to real timers in
 * a finally block.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
const turn = () => new Promise<void>((resolve) => setTimeout(resolve));
// The services wait for an idle moment, a turn of their own.
const flush = async () => {
  // The first turn's timer is set before the promise chain reaches whenIdle, so the idle timeout
  // lands behind it. The second turn's timer is queued after that one, and by its end the services
  // have started.
  await turn();
  await turn();
};

/**
 * The full expected order, compared as a whole. The failure test below takes the first seven by
 * position, so moving or adding a step changes what it covers.
 */
const START_STEPS: FakeOperation[] = [
  'statusBar.styleDefault',
  'textSize.followSystem',
  'splashScreen.hide',
  'push.requestPermission',
  'push.getToken',
  'push.onTokenRefresh',
  'push.onNotification',
  'push.subscribeToTopic',
  'advertising.configureBanner',
  'advertising.prepareBanner',
  'analytics.logEvent',
];

describe('StartupService', () => {
  let platform: FakePlatform;
  let log: MockInstance<typeof console.log>;
  let error: MockInstance<typeof console.log>;
  // One mock shared by the whole suite and provided in place of MatchAlerts, hence the clearing
  // before each test.
  const alerts = { take: vi.fn() };

  /** Starts the app; its first screen shows at once unless told otherwise. */
  function start({ screenShown = true, providers = [] as (Provider | EnvironmentProviders)[] } = {}): StartupService {
    // Has to come before the first inject, which creates the module and closes it to further
    // configuration. A test's own providers stand last, so they win over the defaults for the same
    // token.
    TestBed.configureTestingModule({
      providers: [...platform.providers, { provide: MatchAlerts, useValue: alerts }, ...providers],
    });
    const startup = TestBed.inject(StartupService);
    startup.initializeApp();
    // initializeApp has only queued its work on the readiness promise by now, so the screen is
    // already shown when the service sets up its race against the bound.
    if (screenShown) TestBed.inject(FirstScreen).markShown();
    return startup;
  }
  // The interstitial the ad service prepares at creation is its own business.
  const startSteps = () =>
    platform.calls.map((call) => call.operation).filter((operation) => !operation.includes('Interstitial'));

  beforeEach(() => {
    alerts.take.mockClear();
    platform = new FakePlatform();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('styles the status bar at readiness, hides the splash once the first screen is shown, then issues every other step in order in one turn', async () => {
    // Readiness and the operations' answers are held apart: the first keeps any step from going
    // out, the second lets steps go out but leaves them unanswered.
    platform.platformReady.hold();
    platform.hold();
    let issuedByNextMicrotask: string[] = [];
    // Bound before the spy replaces the method; calling platform.push.getToken inside the mock
    // would call the mock again.
    const getToken = platform.push.getToken.bind(platform.push);
    vi.spyOn(platform.push, 'getToken').mockImplementation(() => {
      // This microtask runs once the synchronous code that asked for the token has finished. With
      // the answers still held, a step that waited for an earlier one would be missing from the
      // list it takes.
      queueMicrotask(() => (issuedByNextMicrotask = startSteps()));
      return getToken();
    });

    start({ screenShown: false });
    await flush();
    expect(startSteps()).toEqual([]);

    platform.platformReady.open();
    await flush();
    // The splash stays up over a screen that is still being drawn; nothing else competes with it,
    // and the text size is set before anything is seen.
    expect(startSteps()).toEqual(['statusBar.styleDefault', 'textSize.followSystem']);

    TestBed.inject(FirstScreen).markShown();
    // One turn covers the hide, which hangs on promises alone, and ends before the idle timeout
    // that was queued behind it.
    await turn();
    expect(startSteps()).toEqual(['statusBar.styleDefault', 'textSize.followSystem', 'splashScreen.hide']);
    await flush();
    expect(issuedByNextMicrotask).toEqual(START_STEPS);
    expect(platform.named('push.subscribeToTopic')[0].args).toEqual(['Kelvaro']);
    expect(platform.named('analytics.logEvent')[0].args).toEqual(['Kelvaro', { param1: 'Start' }]);
    expect(log).not.toHaveBeenCalled();

    // Only now does the analytics call answer, and its value is the one result the start logs when
    // the permission is granted.
    platform.release();
    await flush();
    expect(log.mock.calls).toEqual([['logged']]);
    expect(error).not.toHaveBeenCalled();
  });

  it('hides the splash screen after its bound when the first screen never shows, and only then', async () => {
    fakeTimers();
    // With the clock at 0 the service computes the whole bound, 3000 - 0 = 3000 ms, so 2999 ms
    // must not be enough.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    try {
      start({ screenShown: false });
      await vi.advanceTimersByTimeAsync(SPLASH_LONGEST_MS - 1);
      expect(startSteps()).toEqual(['statusBar.styleDefault', 'textSize.followSystem']);
      // At the app's next drawing after the bound.
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      // Only the first three are compared, because the idle timeout may already have let later
      // steps out within the same 20 ms.
      expect(startSteps().slice(0, 3)).toEqual([
        'statusBar.styleDefault',
        'textSize.followSystem',
        'splashScreen.hide',
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(startSteps()).toEqual(START_STEPS);
      // A first screen shown later starts nothing twice.
      TestBed.inject(FirstScreen).markShown();
      await vi.advanceTimersByTimeAsync(SPLASH_LONGEST_MS);
      expect(startSteps()).toEqual(START_STEPS);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts that bound from the opening: an app the page started late keeps the splash no longer', async () => {
    fakeTimers();
    // The page waited 2.5 s for its first answers before it started the app's code.
    vi.spyOn(performance, 'now').mockReturnValue(2500);
    try {
      start({ screenShown: false });
      // 3000 - 2500 leaves 500 ms: after 499 the splash is still up, and one frame later it is
      // gone.
      await vi.advanceTimersByTimeAsync(SPLASH_LONGEST_MS - 2500 - 1);
      expect(startSteps()).not.toContain('splashScreen.hide');
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(startSteps()).toContain('splashScreen.hide');
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts the services only once a move under way at the first screen (an early tap acted on) is over', async () => {
    // Replaced by the resolver of the route's component promise once the router asks for it, so
    // the test decides when the navigation can finish.
    let arrive: (screen: typeof Screen) => void = () => undefined;
    @Component({ template: '' })
    class Screen {}
    start({
      screenShown: false,
      providers: [provideRouter([{ path: 'scorers', loadComponent: () => new Promise((done) => (arrive = done)) }])],
    });
    // The move must be under way before the first screen is marked shown: moveDone looks at the
    // current navigation just once, right after the splash is hidden.
    void TestBed.inject(Router).navigateByUrl('/scorers');
    await flush();
    TestBed.inject(FirstScreen).markShown();
    await flush();
    // The splash does not wait for the move; only the services do.
    expect(startSteps()).toEqual(['statusBar.styleDefault', 'textSize.followSystem', 'splashScreen.hide']);

    arrive(Screen);
    await flush();
    expect(startSteps()).toEqual(START_STEPS);
  });

  it('leaves no timer behind once the first screen was shown in time', async () => {
    fakeTimers();
    try {
      start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(startSteps()).toEqual(START_STEPS);
      // Zero means the idle timeout has run and the bound's timeout, beaten by the first screen,
      // was cleared.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // Fourteen runs: seven steps, from the status bar to the notification listener, each failing
  // once by a rejected promise and once by an exception thrown in the call itself.
  it.each(
    START_STEPS.slice(0, 7).flatMap(
      (step) =>
        [
          [step, 'reject'],
          [step, 'throw'],
        ] as const,
    ),
  )('when %s fails (%s) the later steps still go out, quietly', async (step, how) => {
    if (how === 'reject') platform.rejectOn(step, new Error('broken'));
    else platform.throwOn(step, new Error('broken'));
    start();
    await flush();
    // The failed step is expected in the list too, since the fake records the call even when it
    // fails.
    expect(startSteps()).toEqual(START_STEPS);
    expect(log.mock.calls).toEqual([['logged']]);
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps going past a failed token request and a throwing status bar together', async () => {
    // The status bar throws before the splash race is even set up, so an exception let through
    // here would leave the splash up.
    platform.throwOn('statusBar.styleDefault', new Error('no bar'));
    platform.rejectOn('push.getToken', 'no token');
    start();
    await flush();
    expect(startSteps()).toEqual(START_STEPS);
  });

  it('asks for the notification permission once; a refusal is logged and the topic is still subscribed to', async () => {
    // A refusal is an answer of false, not a failed promise, so it takes the logging branch.
    platform.push.allowed = false;
    start();
    await flush();
    expect(platform.named('push.requestPermission')).toHaveLength(1);
    expect(startSteps()).toEqual(START_STEPS);
    expect(log.mock.calls).toEqual([['Notifications not allowed'], ['logged']]);
  });

  it.each(['reject', 'throw'] as const)('reports a failed analytics event (%s) as an error', async (how) => {
    const failure = new Error('quota');
    if (how === 'reject') platform.rejectOn('analytics.logEvent', failure);
    else platform.throwOn('analytics.logEvent', failure);
    start();
    await flush();
    // Analytics does not go through quietly: its failure reaches console.error as the very reason
    // given, with nothing wrapped around it.
    expect(error.mock.calls).toEqual([[failure]]);
    expect(log).not.toHaveBeenCalled();
  });

  // The record without wasTapped counts as foreground, because the service tests for exactly true.
  it.each([
    [{ title: 'Gol!', wasTapped: true }, 'Receive in back'],
    [{ title: 'Gol!', wasTapped: false }, 'Foregroud'],
    [{ title: 'Gol!' }, 'Foregroud'],
  ])('logs the notification %j, then "%s", then hands it to the match alerts', async (record, where) => {
    start();
    await flush();
    // Drops the analytics line logged by the start, leaving only what the delivery logs.
    log.mockClear();
    platform.push.deliver(record);
    expect(log.mock.calls).toEqual([[record], [where]]);
    expect(alerts.take.mock.calls).toEqual([[record]]);
  });

  it('starts once however often it is asked, and never logs the token', async () => {
    const startup = start();
    // Asked again while the first start still waits for readiness, and below once it is complete;
    // the started flag, set before any waiting, covers both.
    startup.initializeApp();
    await flush();
    startup.initializeApp();
    await flush();
    expect(startSteps()).toEqual(START_STEPS);
    expect(JSON.stringify(log.mock.calls)).not.toContain('fake-token');
  });
});
