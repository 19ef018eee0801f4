import { TestBed } from '@angular/core/testing';
import { InAppBrowser, SystemBrowser } from '../platform/ports';
import { LinkOpener } from './link-opener';

describe('LinkOpener', () => {
  const opened: string[] = [];
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    opened.length = 0;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const browser = (name: string) => ({ open: (url: string) => (opened.push(name + ' ' + url), Promise.resolve()) });
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: browser('system') },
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
    if (!opens) expect(log).toHaveBeenCalledTimes(2);
    if (!opens) expect(log).toHaveBeenCalledWith('Refused to open address: ' + JSON.stringify(url));
  });
});
