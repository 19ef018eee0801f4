import { TestBed } from '@angular/core/testing';
import { WebAdvertising } from './advertising.web';
import { WebAnalytics } from './analytics.web';
import { WebAppLifecycle, WebPlatformLocation } from './app-lifecycle.web';
import { WebKeyValueStore } from './key-value-store.web';
import { PushNotification } from './ports';
import { WebPushMessaging } from './push-messaging.web';
import { WebTestHook } from './web-test-hook';

const config = { isTesting: false, autoShow: true, id: 'unit' };

describe('web adapters', () => {
  function inject<T>(adapter: new () => T): T {
    TestBed.configureTestingModule({ providers: [WebTestHook, WebPlatformLocation, adapter] });
    return TestBed.inject(adapter);
  }
  const hook = () => TestBed.inject(WebTestHook);
  const placeholder = (testid: string) => document.querySelectorAll(`[data-testid="${testid}"]`);

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
    delete window.kelvaroTest;
    delete window.kelvaroTestInit;
  });

  it('shows one banner placeholder and keeps its height clear of the page', async () => {
    const ads = inject(WebAdvertising);
    ads.configureBanner(config);
    await ads.prepareBanner();
    await ads.prepareBanner();
    expect(placeholder('ad-banner')).toHaveLength(1);
    expect(placeholder('ad-banner')[0].textContent).toBe('Iklan');
    expect(document.documentElement.style.getPropertyValue('--kelvaro-banner-height')).toBe('50px');
  });

  it('shows a prepared interstitial once, closed by its button', async () => {
    const ads = inject(WebAdvertising);
    ads.configureInterstitial({ ...config, autoShow: false });
    await ads.prepareInterstitial();
    expect(await ads.isInterstitialReady()).toBe(true);
    await ads.showInterstitial();
    expect(await ads.isInterstitialReady()).toBe(false);
    await expect(ads.showInterstitial()).rejects.toBe('No ad loaded');

    placeholder('ad-interstitial')[0].querySelector('button')?.click();
    expect(placeholder('ad-interstitial')).toHaveLength(0);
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

  it('fails the first op of each kind with the texts set before the start, then works', async () => {
    window.kelvaroTestInit = { failAds: { banner: 'No fill', interstitialPrepare: 'Timeout' } };
    const ads = inject(WebAdvertising);
    ads.configureBanner(config);
    ads.configureInterstitial(config);
    await expect(ads.prepareBanner()).rejects.toBe('No fill');
    await expect(ads.prepareInterstitial()).rejects.toBe('Timeout');
    expect(placeholder('ad-banner')).toHaveLength(0);
    await ads.prepareBanner();
    expect(placeholder('ad-banner')).toHaveLength(1);

    window.kelvaroTest?.failAds({ interstitialReady: 'Busy', interstitialShow: 'Refused' });
    await expect(ads.isInterstitialReady()).rejects.toBe('Busy');
    await expect(ads.showInterstitial()).rejects.toBe('Refused');
  });

  it('hands notifications from the hook to the handlers with the tapped flag', async () => {
    const seen: PushNotification[] = [];
    await inject(WebPushMessaging).onNotification((record) => seen.push(record));
    window.kelvaroTest?.notify({ title: 'Gol!' }, true);
    window.kelvaroTest?.notify({ title: 'Gol!', wasTapped: true }, false);
    expect(seen).toEqual([
      { title: 'Gol!', wasTapped: true },
      { title: 'Gol!', wasTapped: false },
    ]);
  });

  it('records analytics events for the tests to read', async () => {
    await inject(WebAnalytics).logEvent('Kelvaro', { param1: 'Start' });
    expect(hook().events).toEqual([{ kind: 'analytics', name: 'Kelvaro', params: { param1: 'Start' } }]);
  });

  it('closes the interstitial on screen for the back key, once', async () => {
    const ads = inject(WebAdvertising);
    ads.configureInterstitial({ ...config, autoShow: true });
    await ads.prepareInterstitial();
    expect(await ads.closeInterstitial()).toBe(true);
    expect(placeholder('ad-interstitial')).toHaveLength(0);
    expect(await ads.closeInterstitial()).toBe(false);
    expect(
      hook().events.filter((event) => event.kind === 'ad' && event.operation === 'interstitialDismiss'),
    ).toHaveLength(1);
  });

  it('tells the document going out of sight and back, and records leaving', async () => {
    const lifecycle = inject(WebAppLifecycle);
    const seen: boolean[] = [];
    await lifecycle.onShownChange((shown) => seen.push(shown));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    for (const state of ['hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual([true, false, true]);

    await lifecycle.leave();
    expect(hook().events).toEqual([{ kind: 'app', operation: 'leave' }]);
  });

  it('keeps values in localStorage, beside keys of others, and rejects when it is full', async () => {
    localStorage.clear();
    localStorage.setItem('other', 'x');
    const store = inject(WebKeyValueStore);
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    expect(await store.get('none')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['k', 'other']);
    await store.remove('k');
    expect(await store.keys()).toEqual(['other']);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError');
    });
    await expect(store.set('k', 'v')).rejects.toThrow('exceeded the quota');
    localStorage.clear();
  });
});
