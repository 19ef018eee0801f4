/*
 * Drives the hooked browser adapters through Angular's TestBed and checks what they leave in the
 * hook's event list, on the page and in their promises. An adapter and the code steering it meet
 * in one WebTestHook: a test sets failures or sends notifications through window.kelvaroTest, and
 * the adapter consults or feeds that same instance. The hook puts itself on the window when it is
 * constructed, so an adapter has to be injected before window.kelvaroTest is used. The second
 * suite checks how provideTestHook chooses its providers by runtime.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebPlatformLocation } from '../app/core/platform/app-lifecycle.web';
import { Advertising, PushNotification } from '../app/core/platform/ports';
import { HookedAdvertising, HookedAnalytics, HookedAppLifecycle, HookedPushMessaging } from './hooked-adapters';
import { provideTestHook } from './provide-test-hook';
import { WebTestHook } from './web-test-hook';

const config = { isTesting: false, autoShow: true, id: 'unit' };

describe("the browser stand-ins of the tests' build", () => {
  function inject<T>(adapter: new () => T): T {
    // Building the adapter also builds the hook, whose constructor reads kelvaroTestInit once; a
    // test that sets it must do so before calling this.
    TestBed.configureTestingModule({ providers: [WebTestHook, WebPlatformLocation, adapter] });
    return TestBed.inject(adapter);
  }
  const hook = () => TestBed.inject(WebTestHook);
  const placeholder = (testid: string) => document.querySelectorAll(`[data-testid="${testid}"]`);

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    // Placeholders live in the shared document, and a leftover one would upset the counts in a
    // later test.
    document.body.replaceChildren();
    delete window.kelvaroTest;
    delete window.kelvaroTestInit;
  });

  it('record each interstitial outcome, the close by its button too', async () => {
    const ads = inject(HookedAdvertising);
    ads.configureInterstitial({ ...config, autoShow: false });
    // Prepared, shown once, asked for again, closed by its own button.
    const steps: (() => Promise<unknown>)[] = [
      () => ads.prepareInterstitial(),
      () => ads.isInterstitialReady(),
      () => ads.showInterstitial(),
      () => ads.isInterstitialReady(),
      () => ads.showInterstitial(),
    ];
    // The steps run strictly in turn, since each outcome depends on the one before. The last show
    // rejects with "No ad loaded"; swallowing it lets the loop finish, and the recorded events
    // still show the failure.
    for (const step of steps) await step().catch(() => undefined);
    placeholder('ad-interstitial')[0].querySelector('button')?.click();
    // False means nothing was open any more, and a false close records nothing, so the single
    // interstitialDismiss below comes from the click.
    expect(await ads.closeInterstitial()).toBe(false);
    expect(
      window.kelvaroTest?.events.map((event) => event.kind === 'ad' && `${event.operation} ${event.outcome}`),
    ).toEqual([
      'interstitialPrepare ok',
      'interstitialReady ready',
      'interstitialShow ok',
      'interstitialReady not ready',
      'interstitialShow No ad loaded',
      'interstitialDismiss ok',
    ]);
  });

  it('fail the first op of each kind with the texts set before the start, then work', async () => {
    window.kelvaroTestInit = { failAds: { banner: 'No fill', interstitialPrepare: 'Timeout' } };
    const ads = inject(HookedAdvertising);
    ads.configureBanner(config);
    ads.configureInterstitial(config);
    await expect(ads.prepareBanner()).rejects.toBe('No fill');
    await expect(ads.prepareInterstitial()).rejects.toBe('Timeout');
    // A set failure is thrown before the real operation runs, so no banner was drawn. It is also
    // used up, which is why the next prepareBanner succeeds.
    expect(placeholder('ad-banner')).toHaveLength(0);
    await ads.prepareBanner();
    expect(placeholder('ad-banner')).toHaveLength(1);

    window.kelvaroTest?.failAds({ interstitialReady: 'Busy', interstitialShow: 'Refused' });
    await expect(ads.isInterstitialReady()).rejects.toBe('Busy');
    await expect(ads.showInterstitial()).rejects.toBe('Refused');
  });

  it('record the interstitial closed for the back key once', async () => {
    const ads = inject(HookedAdvertising);
    ads.configureInterstitial({ ...config, autoShow: true });
    await ads.prepareInterstitial();
    expect(await ads.closeInterstitial()).toBe(true);
    expect(await ads.closeInterstitial()).toBe(false);
    expect(
      hook().events.filter((event) => event.kind === 'ad' && event.operation === 'interstitialDismiss'),
    ).toHaveLength(1);
  });

  it('hand notifications from the hook to the handlers with the tapped flag', async () => {
    const seen: PushNotification[] = [];
    await inject(HookedPushMessaging).onNotification((record) => seen.push(record));
    window.kelvaroTest?.notify({ title: 'Gol!' }, true);
    // The second argument wins over a wasTapped in the record, because notify writes it after
    // spreading the record's fields.
    window.kelvaroTest?.notify({ title: 'Gol!', wasTapped: true }, false);
    expect(seen).toEqual([
      { title: 'Gol!', wasTapped: true },
      { title: 'Gol!', wasTapped: false },
    ]);
  });

  it('record analytics events for the tests to read', async () => {
    await inject(HookedAnalytics).logEvent('Kelvaro', { param1: 'Start' });
    expect(hook().events).toEqual([{ kind: 'analytics', name: 'Kelvaro', params: { param1: 'Start' } }]);
  });

  it('record leaving the app', async () => {
    await inject(HookedAppLifecycle).leave();
    expect(hook().events).toEqual([{ kind: 'app', operation: 'leave' }]);
  });
});

describe('provideTestHook', () => {
  afterEach(() => {
    delete window.kelvaroTest;
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('in the browser, puts the hook on the window at start and the steerable stand-ins in place', () => {
    TestBed.configureTestingModule({ providers: [provideTestHook()] });
    // Asking for the injector initialises the test module, which runs the environment initializer
    // that creates the hook.
    TestBed.inject(EnvironmentInjector);
    expect(window.kelvaroTest).toBe(TestBed.inject(WebTestHook));
    expect(TestBed.inject(Advertising)).toBeInstanceOf(HookedAdvertising);
  });

  it('in the phone apps, adds nothing: their adapters stay', () => {
    // Must come before provideTestHook(), which checks the runtime when called, not when something
    // is injected.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    TestBed.configureTestingModule({ providers: [provideTestHook()] });
    TestBed.inject(EnvironmentInjector);
    expect(window.kelvaroTest).toBeUndefined();
    // With null as the fallback, a missing provider gives null instead of throwing.
    expect(TestBed.inject(Advertising, null)).toBeNull();
  });
});
