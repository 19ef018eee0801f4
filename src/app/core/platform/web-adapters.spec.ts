/*
 * Runs the browser adapters through Angular's injector and checks what they leave behind:
 * placeholder elements in the document, lines in the console and entries in localStorage. Each
 * test builds one adapter with `inject`, acts on it and then looks at those places. They outlive a
 * single test, so the hooks mute the log, restore the spies and empty the body around each one.
 */
import { TestBed } from '@angular/core/testing';
import { WebAdvertising } from './advertising.web';
import { WebAnalytics } from './analytics.web';
import { WebAppLifecycle, WebPlatformLocation } from './app-lifecycle.web';
import { WebKeyValueStore } from './key-value-store.web';
import { WebPushMessaging } from './push-messaging.web';

const config = { isTesting: false, autoShow: true, id: 'unit' };

describe('web adapters', () => {
  // Registers the class as its own token, so a test names the adapter and not its port. A second
  // call in one test would throw, because the testing module can't be configured once something
  // was injected from it.
  function inject<T>(adapter: new () => T): T {
    TestBed.configureTestingModule({ providers: [WebPlatformLocation, adapter] });
    return TestBed.inject(adapter);
  }
  // Queries again on each call: the list `querySelectorAll` returns is static and would not notice
  // a placeholder removed later.
  const placeholder = (testid: string) => document.querySelectorAll(`[data-testid="${testid}"]`);

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // The clean-up comes before the expectation, so a failure there leaves no spy or placeholder to
  // the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
    // What ships puts nothing on the window for tests.
    expect((window as { kelvaroTest?: unknown }).kelvaroTest).toBeUndefined();
  });

  it('shows one banner placeholder and keeps its height clear of the page', async () => {
    const ads = inject(WebAdvertising);
    ads.configureBanner(config);
    await ads.prepareBanner();
    // Preparing again must not stack a second banner, which would make the length below 2.
    await ads.prepareBanner();
    expect(placeholder('ad-banner')).toHaveLength(1);
    expect(placeholder('ad-banner')[0].textContent).toBe('Iklan');
    expect(document.documentElement.style.getPropertyValue('--kelvaro-banner-height')).toBe('50px');
  });

  it('fails an ad that was not configured', async () => {
    const ads = inject(WebAdvertising);
    // The rejection is a bare string, not an Error, so `toBe` compares the text itself.
    await expect(ads.prepareBanner()).rejects.toBe('Banner not configured');
    await expect(ads.prepareInterstitial()).rejects.toBe('Interstitial not configured');
    expect(placeholder('ad-banner')).toHaveLength(0);
  });

  it('shows a prepared interstitial once, closed by its button', async () => {
    const ads = inject(WebAdvertising);
    // `autoShow` stands after the spread, so it wins over the true in `config`: preparing only
    // loads the ad, and showing it uses it up.
    ads.configureInterstitial({ ...config, autoShow: false });
    await ads.prepareInterstitial();
    expect(await ads.isInterstitialReady()).toBe(true);
    await ads.showInterstitial();
    expect(await ads.isInterstitialReady()).toBe(false);
    await expect(ads.showInterstitial()).rejects.toBe('No ad loaded');

    placeholder('ad-interstitial')[0].querySelector('button')?.click();
    expect(placeholder('ad-interstitial')).toHaveLength(0);
    expect(await ads.closeInterstitial()).toBe(false);
  });

  it('closes the interstitial on screen for the back key, once', async () => {
    const ads = inject(WebAdvertising);
    // With `autoShow` true, preparing already puts the ad on screen, so there is something to
    // close without a show.
    ads.configureInterstitial({ ...config, autoShow: true });
    await ads.prepareInterstitial();
    expect(await ads.closeInterstitial()).toBe(true);
    expect(placeholder('ad-interstitial')).toHaveLength(0);
    expect(await ads.closeInterstitial()).toBe(false);
  });

  it('logs analytics events, as a browser has no analytics service', async () => {
    await inject(WebAnalytics).logEvent('Kelvaro', { param1: 'Start' });
    expect(console.log).toHaveBeenCalledWith('analytics: Kelvaro {"param1":"Start"}');
  });

  it('subscribes to a topic in the log only, and no notification ever arrives', async () => {
    const push = inject(WebPushMessaging);
    await push.onNotification(() => undefined);
    await push.subscribeToTopic('Kelvaro');
    expect(console.log).toHaveBeenCalledWith('push: subscribed to Kelvaro');
  });

  it('tells the document going out of sight and back, and logs leaving', async () => {
    const lifecycle = inject(WebAppLifecycle);
    const seen: boolean[] = [];
    // Subscribing reports the current state at once, which gives the first true; the two events
    // below add false and true.
    await lifecycle.onShownChange((shown) => seen.push(shown));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    for (const state of ['hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual([true, false, true]);

    await lifecycle.leave();
    expect(console.log).toHaveBeenCalledWith('app: left');
  });

  it('keeps values in localStorage, beside keys of others, and rejects when it is full', async () => {
    localStorage.clear();
    localStorage.setItem('other', 'x');
    const store = inject(WebKeyValueStore);
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    expect(await store.get('none')).toBeNull();
    // Keys of others are listed too, so a caller has to filter by its own prefix; sorted because
    // localStorage promises no order.
    expect((await store.keys()).sort()).toEqual(['k', 'other']);
    await store.remove('k');
    expect(await store.keys()).toEqual(['other']);
    // Spied on the prototype, since assigning to `localStorage.setItem` would store an item
    // instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError');
    });
    await expect(store.set('k', 'v')).rejects.toThrow('exceeded the quota');
    localStorage.clear();
  });
});
