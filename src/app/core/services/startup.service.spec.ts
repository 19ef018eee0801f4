/*
 * Checks what `StartupService` asks of the platform at launch: which steps, in what order, and
 * what is logged when one of them fails. `FakePlatform` records each operation and can hold,
 * reject or throw it, so a test sets up the trouble first, then calls `start` and `flush`, and
 * compares the recorded steps with `START_STEPS`.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { FakeOperation, FakePlatform } from '../platform/testing/platform.fakes';
import { StartupService } from './startup.service';

/**
 * Resolves in a later timer turn, after the promise steps that are ready have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The order matters twice: it is the expected order of the calls, and the failure test takes the
 * first six entries by position.
 */
const START_STEPS: FakeOperation[] = [
  'statusBar.styleDefault',
  'splashScreen.hide',
  'textSize.followSystem',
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

  // Creates the service from the current `platform`, so holds and failures have to be set before
  // this is called.
  function start(): StartupService {
    TestBed.configureTestingModule({ providers: platform.providers });
    const startup = TestBed.inject(StartupService);
    startup.initializeApp();
    return startup;
  }
  // The interstitial the ad service prepares at creation is its own business.
  const startSteps = () =>
    platform.calls.map((call) => call.operation).filter((operation) => !operation.includes('Interstitial'));

  beforeEach(() => {
    platform = new FakePlatform();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('after readiness issues every step in order in one turn, none waiting for another', async () => {
    platform.platformReady.hold();
    // Keeps the operations pending, so a step that waited for an earlier one would never be issued
    // before `release`.
    platform.hold();
    let issuedByNextMicrotask: string[] = [];
    const styleDefault = platform.statusBar.styleDefault.bind(platform.statusBar);
    vi.spyOn(platform.statusBar, 'styleDefault').mockImplementation(() => {
      // Queued during the first step, this runs as soon as the current synchronous code ends.
      // Finding all the steps by then proves that none of them came after an `await` on another.
      queueMicrotask(() => (issuedByNextMicrotask = startSteps()));
      return styleDefault();
    });

    start();
    await flush();
    expect(startSteps()).toEqual([]);

    platform.platformReady.open();
    await flush();
    expect(issuedByNextMicrotask).toEqual(START_STEPS);
    expect(platform.named('push.subscribeToTopic')[0].args).toEqual(['Kelvaro']);
    expect(platform.named('analytics.logEvent')[0].args).toEqual(['Kelvaro', { param1: 'Start' }]);
    expect(log).not.toHaveBeenCalled();

    platform.release();
    await flush();
    // The analytics event reports success only once its promise resolves, which is why the log was
    // still empty before `release`.
    expect(log.mock.calls).toEqual([['logged']]);
    expect(error).not.toHaveBeenCalled();
  });

  // Six steps, each failing once by a rejected promise and once by a direct throw, make twelve
  // cases.
  it.each(
    START_STEPS.slice(0, 6).flatMap(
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
    // The failing step is in the list too, since the fake records the call even when it fails.
    expect(startSteps()).toEqual(START_STEPS);
    expect(log.mock.calls).toEqual([['logged']]);
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps going past a failed token request and a throwing status bar together', async () => {
    platform.throwOn('statusBar.styleDefault', new Error('no bar'));
    platform.rejectOn('push.getToken', 'no token');
    start();
    await flush();
    expect(startSteps()).toEqual(START_STEPS);
  });

  it.each(['reject', 'throw'] as const)('reports a failed analytics event (%s) as an error', async (how) => {
    const failure = new Error('quota');
    if (how === 'reject') platform.rejectOn('analytics.logEvent', failure);
    else platform.throwOn('analytics.logEvent', failure);
    start();
    await flush();
    // The error object itself is passed on, whichever way the call failed.
    expect(error.mock.calls).toEqual([[failure]]);
    expect(log).not.toHaveBeenCalled();
  });

  // A record without `wasTapped` is treated like one with false. The texts are compared letter by
  // letter, so their spelling has to match the service's.
  it.each([
    [{ title: 'Gol!', wasTapped: true }, 'Receive in back'],
    [{ title: 'Gol!', wasTapped: false }, 'Foregroud'],
    [{ title: 'Gol!' }, 'Foregroud'],
  ])('logs the notification %j, then "%s"', async (record, where) => {
    start();
    await flush();
    // Drops the line logged at startup, leaving only what the notification causes.
    log.mockClear();
    platform.push.deliver(record);
    expect(log.mock.calls).toEqual([[record], [where]]);
  });

  it('starts once however often it is asked, and never logs the token', async () => {
    const startup = start();
    // Asked again before readiness and once more after the steps have gone out; either repeat
    // would double entries in the list if it were not ignored.
    startup.initializeApp();
    await flush();
    startup.initializeApp();
    await flush();
    expect(startSteps()).toEqual(START_STEPS);
    expect(JSON.stringify(log.mock.calls)).not.toContain('fake-token');
  });
});
