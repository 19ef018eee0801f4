/*
 * Runs AdService on a fake platform that records each call with its arguments, and compares the
 * calls, alerts and log lines that result. The service's methods return nothing and let no failure
 * out, so a test acts, awaits `flush` and then reads the recordings. Creating the service already
 * configures and prepares the interstitial, so those two calls come first once the platform is
 * ready.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AdService } from './ad.service';
import { FakeOperation, FakePlatform } from '../platform/testing/platform.fakes';
import { DEV_SETTINGS } from '../configuration/model/app-settings';
import { APP_SETTINGS } from '../configuration/settings';

/**
 * The two ids differ, so a banner configured with the interstitial's unit would fail the argument
 * checks.
 */
const SETTINGS = {
  ...DEV_SETTINGS,
  bannerAdId: 'banner-unit',
  interstitialAdId: 'interstitial-unit',
};
/**
 * A timer runs only after the queued promise callbacks, including those they queue in turn, so one
 * wait covers a whole chain of `then` and `catch`.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('AdService', () => {
  let platform: FakePlatform;
  let log: MockInstance<typeof console.log>;

  function create(): AdService {
    TestBed.configureTestingModule({
      providers: [...platform.providers, { provide: APP_SETTINGS, useValue: SETTINGS }],
    });
    return TestBed.inject(AdService);
  }
  const operations = () => platform.calls.map((call) => call.operation);

  beforeEach(() => {
    platform = new FakePlatform();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('prepares the interstitial only once the platform is ready', async () => {
    // Holds `ready()` pending, so the empty list after the flush shows that the constructor
    // touches no ad before it resolves.
    platform.platformReady.hold();
    create();
    await flush();
    expect(platform.calls).toEqual([]);
    platform.platformReady.open();
    await flush();
    expect(platform.calls).toEqual([
      {
        operation: 'advertising.configureInterstitial',
        args: [{ isTesting: false, autoShow: false, id: 'interstitial-unit' }],
      },
      { operation: 'advertising.prepareInterstitial', args: [] },
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('configures a shown-when-loaded banner with the banner unit and prepares it', async () => {
    const ads = create();
    await flush();
    ads.BannerAd();
    await flush();
    // Skips the two calls the constructor made for the interstitial.
    expect(platform.calls.slice(2)).toEqual([
      {
        operation: 'advertising.configureBanner',
        args: [{ isTesting: false, autoShow: true, id: 'banner-unit' }],
      },
      { operation: 'advertising.prepareBanner', args: [] },
    ]);
    expect(platform.named('alertBox.show')).toEqual([]);
  });

  // The constructor logs its failure as it came, so this object itself is expected in the log; the
  // readiness and show failures are logged as text behind a prefix.
  const noFill = { code: 3, message: 'No fill' };
  // Each row names the operation to break, how, with what failure, the action, and the alerts and
  // log lines expected. "reject" fails the returned promise, while "throw" fails before there is
  // one; `attempt` must turn the latter into a rejection, or it would escape to the caller.
  it.each<[string, FakeOperation, 'reject' | 'throw', unknown, (ads: AdService) => void, string[], unknown[]]>([
    ['banner load failure', 'advertising.prepareBanner', 'reject', 'No fill', (ads) => ads.BannerAd(), ['No fill'], []],
    [
      'banner configure throw',
      'advertising.configureBanner',
      'throw',
      new Error('Bad unit'),
      (ads) => ads.BannerAd(),
      ['Bad unit'],
      [],
    ],
    ['interstitial load failure', 'advertising.prepareInterstitial', 'reject', noFill, () => undefined, [], [noFill]],
    [
      'readiness query failure',
      'advertising.isInterstitialReady',
      'reject',
      'Not ready',
      (ads) => ads.InterstitialAd(),
      [],
      ['isReady Not ready'],
    ],
    [
      'show failure',
      'advertising.showInterstitial',
      'reject',
      'No ad loaded',
      (ads) => ads.InterstitialAd(),
      [],
      ['show No ad loaded'],
    ],
    [
      'show throw',
      'advertising.showInterstitial',
      'throw',
      new Error('Gone'),
      (ads) => ads.InterstitialAd(),
      [],
      ['show Gone'],
    ],
  ])('on a %s alerts %j and logs %j, throwing nothing', async (_case, operation, how, failure, act, alerts, logs) => {
    // Set before the service exists, because the interstitial's load fails during construction,
    // with no action from the test.
    if (how === 'reject') platform.rejectOn(operation, failure);
    else platform.throwOn(operation, failure);
    const ads = create();
    await flush();
    act(ads);
    await flush();
    expect(platform.named('alertBox.show').map((call) => call.args[0])).toEqual(alerts);
    // Compares the whole list, so an additional log line fails the case as well.
    expect(log.mock.calls.map((call) => call[0])).toEqual(logs);
  });

  it('does not show after a failed readiness query', async () => {
    platform.rejectOn('advertising.isInterstitialReady', 'Not ready');
    create().InterstitialAd();
    await flush();
    // The failed query goes to the second handler of `then`, which only logs; the show sits in the
    // first.
    expect(platform.named('advertising.showInterstitial')).toEqual([]);
  });

  // A false answer still leads to a show, as the handler takes no argument.
  it.each([true, false])('shows whatever the readiness query answered (%s)', async (ready) => {
    platform.advertising.interstitialReady = ready;
    create().InterstitialAd();
    await flush();
    expect(platform.named('advertising.showInterstitial')).toHaveLength(1);
  });

  it('asks again on a second interstitial and never prepares again', async () => {
    const ads = create();
    await flush();
    ads.InterstitialAd();
    await flush();
    ads.InterstitialAd();
    await flush();
    // Two calls from the constructor, then two for each `InterstitialAd`: a reload after the first
    // show would appear between them.
    expect(operations()).toEqual([
      'advertising.configureInterstitial',
      'advertising.prepareInterstitial',
      'advertising.isInterstitialReady',
      'advertising.showInterstitial',
      'advertising.isInterstitialReady',
      'advertising.showInterstitial',
    ]);
  });
});
