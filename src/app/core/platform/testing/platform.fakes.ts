/*
 * Test doubles for the platform ports, gathered around one `FakePlatform` whose `providers` a test
 * installs in its injector. The fakes built with that platform pass each port call to its `record`
 * or `answer`, which log it and apply the failure or hold set for it. Events from the phone go the
 * other way: the test calls `deliver`, `pressBack` or `setShown`, and the handlers registered
 * earlier run synchronously. `FakePlatformReady` and `FakeKeyValueStore` stand apart: their calls
 * are not logged, and the platform's `hold`, `rejectOn` and `throwOn` do not reach them.
 */
import { Provider } from '@angular/core';
import {
  Advertising,
  AlertBox,
  Analytics,
  AppLifecycle,
  BannerConfig,
  InAppBrowser,
  InterstitialConfig,
  KeyValueStore,
  PlatformReady,
  PushMessaging,
  PushNotification,
  SplashScreenPort,
  StatusBarPort,
  SystemBrowser,
  TextSize,
} from '../ports';
import type { StoreScheme } from '../../data/model/store-link';

/**
 * These names key both the call log and the configured failures; as a closed union, a misspelt one
 * in a test does not compile.
 */
export type FakeOperation =
  | 'advertising.configureBanner'
  | 'advertising.prepareBanner'
  | 'advertising.configureInterstitial'
  | 'advertising.prepareInterstitial'
  | 'advertising.isInterstitialReady'
  | 'advertising.showInterstitial'
  | 'advertising.closeInterstitial'
  | 'push.requestPermission'
  | 'push.getToken'
  | 'push.onTokenRefresh'
  | 'push.onNotification'
  | 'push.subscribeToTopic'
  | 'analytics.logEvent'
  | 'statusBar.styleDefault'
  | 'splashScreen.hide'
  | 'textSize.followSystem'
  | 'inAppBrowser.open'
  | 'systemBrowser.open'
  | 'alertBox.show'
  | 'alertBox.close'
  | 'appLifecycle.onBackKey'
  | 'appLifecycle.leave'
  | 'appLifecycle.onShownChange';

export interface FakeCall {
  readonly operation: FakeOperation;
  readonly args: readonly unknown[];
}

/**
 * `throw` leaves the port method before it has returned a promise, `reject` comes through the
 * promise it returned.
 */
type Failure = { readonly how: 'reject' | 'throw'; readonly failure: unknown };

/**
 * Every fake port writes its calls into one ordered list, answers at once unless held,
 * and fails an operation (a rejection or a synchronous throw) once told to.
 */
export class FakePlatform {
  readonly calls: FakeCall[] = [];
  private readonly failures = new Map<FakeOperation, Failure>();
  /**
   * Null means answers settle at once; an array, even an empty one, means they wait, and holds the
   * resolvers of those waiting.
   */
  private held: (() => void)[] | null = null;

  readonly advertising = new FakeAdvertising(this);
  readonly push = new FakePushMessaging(this);
  readonly analytics = new FakeAnalytics(this);
  readonly statusBar = new FakeStatusBar(this);
  readonly splashScreen = new FakeSplashScreen(this);
  readonly textSize = new FakeTextSize(this);
  readonly inAppBrowser = new FakeInAppBrowser(this);
  readonly systemBrowser = new FakeSystemBrowser(this);
  readonly alertBox = new FakeAlertBox(this);
  readonly platformReady = new FakePlatformReady();
  readonly appLifecycle = new FakeAppLifecycle(this);
  readonly storage = new FakeKeyValueStore();

  /**
   * Built from the fields above, so it has to stay below them. `useValue` gives the code under
   * test the very objects the test holds, so a change such as `push.allowed = false` takes effect
   * at once.
   */
  readonly providers: Provider[] = [
    { provide: Advertising, useValue: this.advertising },
    { provide: PushMessaging, useValue: this.push },
    { provide: Analytics, useValue: this.analytics },
    { provide: StatusBarPort, useValue: this.statusBar },
    { provide: SplashScreenPort, useValue: this.splashScreen },
    { provide: TextSize, useValue: this.textSize },
    { provide: InAppBrowser, useValue: this.inAppBrowser },
    { provide: SystemBrowser, useValue: this.systemBrowser },
    { provide: AlertBox, useValue: this.alertBox },
    { provide: PlatformReady, useValue: this.platformReady },
    { provide: AppLifecycle, useValue: this.appLifecycle },
    { provide: KeyValueStore, useValue: this.storage },
  ];

  /**
   * The failure stays for every later call of the operation until another `rejectOn` or `throwOn`
   * replaces it. The two `configure` operations return no promise and go through `record` alone,
   * so only `throwOn` affects them.
   */
  rejectOn(operation: FakeOperation, failure: unknown): void {
    this.failures.set(operation, { how: 'reject', failure });
  }

  throwOn(operation: FakeOperation, failure: unknown): void {
    this.failures.set(operation, { how: 'throw', failure });
  }

  /** Keeps every later answer pending until `release()`. */
  hold(): void {
    // A second `hold()` keeps the existing list, so answers already waiting are still let go by
    // `release()`.
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    // Cleared before the waiting answers are let go, so calls made from then on settle at once.
    this.held = null;
    for (const answer of waiting) answer();
  }

  named(operation: FakeOperation): FakeCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  record(operation: FakeOperation, args: readonly unknown[]): void {
    // Logged before the failure is looked up, so a call that throws or rejects is in the list as
    // well.
    this.calls.push({ operation, args });
    const failure = this.failures.get(operation);
    if (failure?.how === 'throw') throw failure.failure;
  }

  answer<T>(operation: FakeOperation, args: readonly unknown[], value: T): Promise<T> {
    this.record(operation, args);
    // Failure and value are fixed when the call is made, not when it is released: after `hold()`,
    // `alertBox.show('a')`, `rejectOn('alertBox.show', 'x')` and `release()`, that first box still
    // resolves, and only the next one rejects.
    const failure = this.failures.get(operation);
    // A function, so that a held call creates its rejected promise only on release, not while
    // nobody can handle it yet.
    const settle = (): Promise<T> => (failure ? Promise.reject(failure.failure) : Promise.resolve(value));
    const held = this.held;
    if (held === null) return settle();
    return new Promise<void>((resolve) => held.push(resolve)).then(settle);
  }
}

export class FakeAdvertising extends Advertising {
  interstitialReady = true;
  interstitialOpen = false;

  constructor(private readonly platform: FakePlatform) {
    super();
  }

  configureBanner(config: BannerConfig): void {
    this.platform.record('advertising.configureBanner', [config]);
  }

  prepareBanner(): Promise<void> {
    return this.platform.answer('advertising.prepareBanner', [], undefined);
  }

  configureInterstitial(config: InterstitialConfig): void {
    this.platform.record('advertising.configureInterstitial', [config]);
  }

  prepareInterstitial(): Promise<void> {
    return this.platform.answer('advertising.prepareInterstitial', [], undefined);
  }

  isInterstitialReady(): Promise<boolean> {
    return this.platform.answer('advertising.isInterstitialReady', [], this.interstitialReady);
  }

  showInterstitial(): Promise<void> {
    // Set before the answer, so the ad counts as open even while the answer is held or when it
    // fails.
    this.interstitialOpen = true;
    return this.platform.answer('advertising.showInterstitial', [], undefined);
  }

  closeInterstitial(): Promise<boolean> {
    // Read before it is cleared: after one `showInterstitial` the first close answers true and the
    // second false.
    const open = this.interstitialOpen;
    this.interstitialOpen = false;
    return this.platform.answer('advertising.closeInterstitial', [], open);
  }
}

export class FakePushMessaging extends PushMessaging {
  allowed = true;
  private readonly handlers: ((record: PushNotification) => void)[] = [];

  constructor(private readonly platform: FakePlatform) {
    super();
  }

  /** Delivers a push message as the plugin would. */
  deliver(record: PushNotification): void {
    for (const handler of this.handlers) handler(record);
  }

  requestPermission(): Promise<boolean> {
    return this.platform.answer('push.requestPermission', [], this.allowed);
  }

  getToken(): Promise<string> {
    return this.platform.answer('push.getToken', [], 'fake-token');
  }

  /**
   * The handler is not kept for `deliver`; a test that wants to refresh the token takes it from
   * the logged call's `args`.
   */
  onTokenRefresh(handler: (token: string) => void): Promise<void> {
    return this.platform.answer('push.onTokenRefresh', [handler], undefined);
  }

  onNotification(handler: (record: PushNotification) => void): Promise<void> {
    // Registered before the answer, so `deliver` reaches the handler even if the registration is
    // held or rejected.
    this.handlers.push(handler);
    return this.platform.answer('push.onNotification', [handler], undefined);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.platform.answer('push.subscribeToTopic', [topic], undefined);
  }
}

export class FakeAnalytics extends Analytics {
  value: unknown = 'logged';

  constructor(private readonly platform: FakePlatform) {
    super();
  }

  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.platform.answer('analytics.logEvent', [name, params], this.value);
  }
}

export class FakeStatusBar extends StatusBarPort {
  constructor(private readonly platform: FakePlatform) {
    super();
  }

  styleDefault(): Promise<void> {
    return this.platform.answer('statusBar.styleDefault', [], undefined);
  }
}

export class FakeTextSize extends TextSize {
  constructor(private readonly platform: FakePlatform) {
    super();
  }

  followSystem(): Promise<void> {
    return this.platform.answer('textSize.followSystem', [], undefined);
  }
}

export class FakeSplashScreen extends SplashScreenPort {
  constructor(private readonly platform: FakePlatform) {
    super();
  }

  hide(): Promise<void> {
    return this.platform.answer('splashScreen.hide', [], undefined);
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  constructor(private readonly platform: FakePlatform) {
    super();
  }

  open(url: string): Promise<void> {
    return this.platform.answer('inAppBrowser.open', [url], undefined);
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  storeScheme: StoreScheme | null = null;

  constructor(private readonly platform: FakePlatform) {
    super();
  }

  open(url: string): Promise<void> {
    return this.platform.answer('systemBrowser.open', [url], undefined);
  }
}

export class FakeAlertBox extends AlertBox {
  /** Boxes shown and not closed yet. */
  open = 0;

  constructor(private readonly platform: FakePlatform) {
    super();
  }

  /**
   * The promise does not wait for the box to be closed; `open` alone tells whether it is still up.
   */
  show(message: string): Promise<void> {
    this.open += 1;
    return this.platform.answer('alertBox.show', [message], undefined);
  }

  close(): Promise<boolean> {
    const wasOpen = this.open > 0;
    // The count never drops below zero: two shows and three closes answer true, true, false.
    if (wasOpen) this.open -= 1;
    return this.platform.answer('alertBox.close', [], wasOpen);
  }
}

/** The back key and the app's visibility, driven by the test. */
export class FakeAppLifecycle extends AppLifecycle {
  private shown = true;
  private readonly backHandlers: (() => void)[] = [];
  private readonly shownHandlers: ((shown: boolean) => void)[] = [];

  constructor(private readonly platform: FakePlatform) {
    super();
  }

  pressBack(): void {
    for (const handler of this.backHandlers) handler();
  }

  setShown(shown: boolean): void {
    // Remembered so that a handler registered later starts from the current state.
    this.shown = shown;
    for (const handler of this.shownHandlers) handler(shown);
  }

  onBackKey(handler: () => void): Promise<void> {
    this.backHandlers.push(handler);
    return this.platform.answer('appLifecycle.onBackKey', [handler], undefined);
  }

  leave(): Promise<void> {
    return this.platform.answer('appLifecycle.leave', [], undefined);
  }

  onShownChange(handler: (shown: boolean) => void): Promise<void> {
    this.shownHandlers.push(handler);
    // Keeps the port's promise to tell the present state first; the handler runs before
    // `onShownChange` returns.
    handler(this.shown);
    return this.platform.answer('appLifecycle.onShownChange', [handler], undefined);
  }
}

/** Ready at once unless `hold()` was called; then ready on `open()`. */
export class FakePlatformReady extends PlatformReady {
  private gate = Promise.resolve();
  private openGate: () => void = () => undefined;

  hold(): void {
    // Only later `ready()` calls get this new gate, so hold before the code under test asks. Each
    // `hold()` also replaces the resolver, so `open()` settles the latest gate only.
    this.gate = new Promise<void>((resolve) => (this.openGate = resolve));
  }

  open(): void {
    this.openGate();
  }

  ready(): Promise<void> {
    return this.gate;
  }
}

/** The phone's storage as a map of limited room: a write past `capacity` characters fails as a full storage does. */
export class FakeKeyValueStore extends KeyValueStore {
  private readonly values = new Map<string, string>();
  capacity = Infinity;

  /** What is stored now, key by key. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    let used = key.length + value.length;
    // The key's old entry is left out, as the write replaces it. With capacity 10 and `ab` holding
    // `cde` (5 characters), setting `x` to `12345` needs 6 + 5 = 11 and fails, while setting `ab`
    // to `12345678` needs exactly 10 and fits.
    for (const [other, text] of this.values) if (other !== key) used += other.length + text.length;
    // Thrown before the map is touched, so the promise rejects and the earlier value survives.
    if (used > this.capacity) throw new Error('QuotaExceededError: the storage is full');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
