/*
 * Checks which addresses `LinkOpener` passes on and which it only logs. Both fake browsers write
 * their name and the address to one `opened` list, so a single comparison shows which browser was
 * used, in what order and with what exact text.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser, SystemBrowser } from '../platform/ports';
import { LinkOpener } from './link-opener';
import { STORE_SCHEMES, type StoreScheme } from '../data/model/store-link';

describe('LinkOpener', () => {
  const opened: string[] = [];
  let log: ReturnType<typeof vi.spyOn>;

  const browser = (name: string) => ({
    storeScheme: null as StoreScheme | null,
    // Records the call, then returns a resolved promise, because `LinkOpener` calls `catch` on the
    // result.
    open: (url: string) => (opened.push(name + ' ' + url), Promise.resolve()),
  });
  let system: ReturnType<typeof browser>;

  beforeEach(() => {
    // Emptied in place: the list is a constant shared by all the tests.
    opened.length = 0;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    system = browser('system');
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: system },
        { provide: InAppBrowser, useValue: browser('in-app') },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[unknown, boolean]>([
    ['https://berita.example/a', true],
    ['HTTP://BERITA.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    [' https://berita.example/', false],
    ['/tolvex/newversion', false],
    [7, false],
  ])('%j is opened in either browser: %s', (url, opens) => {
    const links = TestBed.inject(LinkOpener);
    links.openInSystemBrowser(url);
    links.openInApp(url);
    expect(opened).toEqual(opens ? ['system ' + url, 'in-app ' + url] : []);
    // One refusal from each of the two methods.
    if (!opens) expect(log).toHaveBeenCalledTimes(2);
    if (!opens) expect(log).toHaveBeenCalledWith('Refused to open address: ' + JSON.stringify(url));
  });

  // Each row gives the case's name, the phone's store scheme, the link and the text expected to be
  // opened, null meaning refused. Unlike the web addresses above, these links may have whitespace
  // around them, which is trimmed off.
  it.each<[string, StoreScheme | null, string, string | null]>([
    ['in a browser, a web address with its newline', null, 'https://play.example/new\n', 'https://play.example/new'],
    ["in a browser, Android's store", null, 'market://details?id=x', null],
    ["on Android, Android's store", STORE_SCHEMES.android, ' market://details?id=x\n', 'market://details?id=x'],
    ["on Android, the iPhone's store", STORE_SCHEMES.android, 'itms-apps://apps.apple.com/app/id1', null],
    [
      "on an iPhone, the iPhone's store",
      STORE_SCHEMES.ios,
      'itms-apps://apps.apple.com/app/id1',
      'itms-apps://apps.apple.com/app/id1',
    ],
  ])('a store link %s: opened through the system as %j', (_, scheme, link, as) => {
    // The scheme is read at each `openStoreLink` call, so it can still be set after the providers
    // are configured.
    system.storeScheme = scheme;
    TestBed.inject(LinkOpener).openStoreLink(link);
    expect(opened).toEqual(as === null ? [] : ['system ' + as]);
    // The log shows the link as it was given, before trimming.
    if (as === null) expect(log).toHaveBeenCalledWith('Refused to open address: ' + JSON.stringify(link));
  });
});
