/*
 * Drives the news page through its own template, with requests answered by hand and with the ad
 * and both browsers mocked. Creating the page sends the news request; a test answers it, renders,
 * then reads the DOM or taps in it. The cases follow a record's values to the screen: titles as
 * sanitised markup, addresses that count only when they are http(s), and what a refresh keeps or
 * clears. The log is muted but read back, as it is where refused links and lost titles are told.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { pullToRefresh } from '../../../ui/refresher/testing/pull';
import { AdService } from '../../../core/services/ad.service';
import { InAppBrowser, SystemBrowser } from '../../../core/platform/ports';
import { MAX_SHOWN_CHARS, MAX_TITLE_MARKUP_CHARS } from '../../../core/data/model/answer-bounds';
import { setUpScreen } from '../../testing/screen-test-bed';
import { NewsPage } from './news.page';
import { describeAnyAnswer, fields, listOfShape } from '../../testing/any-answer';

describe('NewsPage', () => {
  let http: HttpTestingController;
  let newsUrl: string;
  let log: ReturnType<typeof vi.spyOn>;
  const ad = { InterstitialAd: vi.fn() };
  const browser = { open: vi.fn(() => Promise.resolve()) };
  const systemBrowser = { open: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The sanitiser warns about what it strips; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The ad mock must lose the implementation the first test gives it; the browser mocks only
    // forget their calls and go on returning a promise.
    ad.InterstitialAd.mockReset();
    browser.open.mockClear();
    systemBrowser.open.mockClear();
    const bed = setUpScreen({
      providers: [
        { provide: AdService, useValue: ad },
        { provide: InAppBrowser, useValue: browser },
        { provide: SystemBrowser, useValue: systemBrowser },
      ],
    });
    http = bed.http;
    newsUrl = bed.urls.getNews();
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so a second news request sent by mistake
    // shows up in whichever test caused it.
    http.verify();
    vi.restoreAllMocks();
  });

  // Creates the page without rendering it: the constructor has asked for the ad and the news by
  // then, but the template is drawn only when `render` is called.
  function create() {
    const fixture = TestBed.createComponent(NewsPage);
    const el = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el, render };
  }

  // Takes the page to its usual state, the first answer in and drawn. `expectOne` also proves that
  // creating the page asked for the news exactly once.
  function open(results: unknown[]) {
    const view = create();
    http.expectOne(newsUrl).flush({ results });
    view.render();
    return view;
  }

  it('asks for the interstitial before the news is requested, without waiting for it', () => {
    // Starts at -1 so that the 0 expected below can only come from the mock having run. It counts
    // the requests open at the moment the ad is asked for: were the order in the constructor
    // turned round, it would be 1.
    let pendingAtAd = -1;
    ad.InterstitialAd.mockImplementation(() => (pendingAtAd = http.match(() => true).length));
    create();
    expect(ad.InterstitialAd).toHaveBeenCalledOnce();
    expect(pendingAtAd).toBe(0);
    // The ad mock hands back no promise to wait for, yet the news request is already out here.
    http.expectOne(newsUrl).flush({ results: [] });
    expect(log).toHaveBeenCalledWith({ results: [] });
  });

  it('shows the heading, one item per record in order, and the privacy link', () => {
    const { el } = open([
      {
        Title: 'Satu',
        Article_Date: '1 Jan',
        Source: 'Harian',
        Source_Link: 'https://harian.example/1',
      },
      { Title: 2, Article_Date: null },
    ]);
    expect(el.querySelector('.band')?.textContent).toBe(' Berita Bola Anda ');
    const items = Array.from(el.querySelectorAll('ion-item'));
    // The second title is the number 2 and is shown as the text "2"; its null date becomes an
    // empty text, and its missing source leaves the label standing alone.
    expect(items.map((i) => i.querySelector('.tajuk')?.textContent)).toEqual(['Satu', '2']);
    expect(items.map((i) => i.querySelector('.highlight .sumber')?.textContent)).toEqual([
      ' Sumber :  Harian ',
      ' Sumber :   ',
    ]);
    expect(items[0].querySelector('div.sumber')?.textContent).toBe('1 Jan');
    expect(items[1].querySelector('div.sumber')?.textContent).toBe('');
    expect(items[0].querySelector('button.button')?.textContent).toBe('Baca');
    // "Baca" is a plain button whose click goes through the page, so it carries no address of its
    // own.
    expect(items[0].querySelector('button.button')?.hasAttribute('href')).toBe(false);
    expect(el.querySelector('.privacy a')?.getAttribute('href')).toBe('/policy');
  });

  // Each row gives the title as sent, the text a reader sees and one more check on the element:
  // harmless tags stay, a script goes together with its content, a picture loses its handler, and
  // an entity is shown as its character.
  it.each<[string, string, (tajuk: HTMLElement) => void]>([
    ['<b>JX</b> menang', 'JX menang', (t) => expect(t.querySelector('b')?.textContent).toBe('JX')],
    ['<script>alert(1)</script>Berita', 'Berita', (t) => expect(t.querySelector('script')).toBeNull()],
    ['<img src=x onerror="alert(1)">Teks', 'Teks', (t) => expect(t.innerHTML).not.toMatch(/\son\w+=/i)],
    ['Arsenal &amp; JX', 'Arsenal & JX', () => undefined],
  ])('title %j is shown as sanitised markup', (Title, text, check) => {
    const { el } = open([{ Title }]);
    const tajuk = el.querySelector<HTMLElement>('.tajuk')!;
    expect(tajuk.textContent).toBe(text);
    // Gathers the attribute names of every element inside the title, so a handler left on a nested
    // tag is found as well.
    expect(Array.from(tajuk.querySelectorAll('*')).flatMap((e) => e.getAttributeNames())).not.toContainEqual(
      expect.stringMatching(/^on/i),
    );
    check(tajuk);
  });

  // The second column is the address handed to the system browser, or null when nothing may open.
  // A link with a script address, or with none, still has its tap cancelled.
  it.each<[string, string | null]>([
    ['<a href="https://berita.example/1" target="_top">Baca</a>', 'https://berita.example/1'],
    ['<a href="http://berita.example/2"><b>Tebal</b></a>', 'http://berita.example/2'],
    ['<a href="javascript:alert(1)" target="_blank">Jahat</a>', null],
    ['<a>Tiada alamat</a>', null],
  ])('a tap on the link in title %j opens only through the opener, never in the app', (Title, opened) => {
    const { el } = open([{ Title }]);
    const link = el.querySelector<HTMLElement>('.tajuk a')!;
    expect(link.hasAttribute('target')).toBe(false);
    // It must bubble to reach the click listener on the page's host element, and be cancelable, or
    // `defaultPrevented` would stay false whatever the page did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the innermost element, as a finger's would: for the second row that is the
    // `b`, from which the page has to climb to the link.
    (link.firstElementChild ?? link).dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(systemBrowser.open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('a title with more markup than the budget shows as its text, cut', () => {
    // Five characters per repeat make this five times the budget. The short title beside it shows
    // that the limit counts for each title and not for the list.
    const Title = '<div>'.repeat(MAX_TITLE_MARKUP_CHARS);
    const { el } = open([{ Title }, { Title: '<b>Dua</b>' }]);
    const [long, short] = Array.from(el.querySelectorAll<HTMLElement>('.tajuk'));
    expect(long.children).toHaveLength(0);
    // The tags are shown as plain characters, and the ellipsis takes the last place, so the whole
    // is MAX_SHOWN_CHARS long.
    expect(long.textContent).toBe(Title.slice(0, MAX_SHOWN_CHARS - 1) + '…');
    expect(short.querySelector('b')?.textContent).toBe('Dua');
  });

  it('a title the sanitiser gives up on shows empty; the rest of the list still shows', () => {
    // Watched because an error that got out of the page while rendering would be reported there by
    // Angular's error handler.
    const error = vi.spyOn(console, 'error');
    // The browser's sanitiser throws on clobbering markup (e.g. an input named "parentNode"); jsdom's DOM does not clobber.
    vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize').mockImplementationOnce(() => {
      // Thrown for the first title only; the second goes through the real sanitiser. The message
      // has to come back in the log line checked at the end.
      throw new Error('Action failed because the element is clobbered');
    });
    const { el } = open([
      { Title: '<form><input name="parentNode">123</form>', Article_Date: '1 Jan' },
      { Title: 'Dua', Article_Date: '2 Jan' },
    ]);
    expect(Array.from(el.querySelectorAll('.tajuk'), (t) => t.innerHTML)).toEqual(['', 'Dua']);
    expect(Array.from(el.querySelectorAll('.tajuk + .sumber'), (d) => d.textContent)).toEqual(['1 Jan', '2 Jan']);
    expect(error).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Title not shown: .*clobbered/));
  });

  it.each<[unknown, string | null]>([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/b.png', 'http://img.example/b.png'],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    [42, null],
  ])('picture %j shows as %j', (Local_Image_Link, src) => {
    const { el } = open([{ Local_Image_Link, Title: 'x' }]);
    // Without a usable address there is no `src` to read, and the undefined that gives is turned
    // into the null of the table.
    expect(el.querySelector('img.picture')?.getAttribute('src') ?? null).toBe(src);
  });

  it('links a source only to an http(s) address and logs the refusals once per answer', () => {
    const { el } = open([
      { Source: 'A', Source_Link: 'https://a.example/berita' },
      { Source: 'B', Source_Link: 'javascript:alert(1)' },
      { Source: 'C', Source_Link: 'data:text/html,x' },
      { Source: 'D' },
    ]);
    const links = Array.from(el.querySelectorAll('.highlight a'));
    // The source without a usable address keeps its `a` element but no `href`, so it is still
    // shown and leads nowhere.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://a.example/berita', null, null, null]);
    expect(links.every((a) => a.getAttribute('target') === '_blank')).toBe(true);
    expect(links.every((a) => a.getAttribute('rel') === 'noopener noreferrer')).toBe(true);
    // The log also receives the answer itself, which is an object, so the first argument is made a
    // string before its start is compared.
    const refusals = log.mock.calls.filter((call: unknown[]) => String(call[0]).startsWith('Refused source links'));
    // One line names both refused addresses. D is not among them: a record without an address has
    // nothing to refuse.
    expect(refusals).toEqual([['Refused source links: ["javascript:alert(1)","data:text/html,x"]']]);
  });

  // Calls are compared as whole lists, so an address opened twice fails like one that should not
  // have opened.
  it.each<[unknown, string[][]]>([
    ['https://berita.example/a?id=1', [['https://berita.example/a?id=1']]],
    ['javascript:alert(1)', []],
    [undefined, []],
  ])('"Baca" for article address %j opens %j', (Article_Links, calls) => {
    const { el } = open([{ Title: 'x', Article_Links }]);
    el.querySelector<HTMLButtonElement>('button.button')!.click();
    expect(browser.open.mock.calls).toEqual(calls);
  });

  it('pull-down completes at once; an answer without results empties, a failure keeps', () => {
    const { el, render } = open([{ Title: 'a' }, { Title: 'b' }]);
    // The spinner is done while the request is still open; it is answered only on the next line.
    expect(pullToRefresh(el).completed).toBe(1);
    http.expectOne(newsUrl).flush('down', { status: 503, statusText: 'Down' });
    render();
    expect(el.querySelectorAll('ion-item')).toHaveLength(2);
    pullToRefresh(el);
    // A valid answer without `results` counts as an empty list and replaces the two items, unlike
    // the 503 before it, which left them.
    http.expectOne(newsUrl).flush({});
    render();
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
  });
});

// Runs the shared any-answer checks with the six record fields the page reads, so a field newly
// read by the page belongs in this list too.
describeAnyAnswer('NewsPage', {
  component: NewsPage,
  members: {
    results: listOfShape(fields('Local_Image_Link', 'Title', 'Article_Date', 'Article_Links', 'Source', 'Source_Link')),
  },
  url: (urls) => urls.getNews(),
  // Markup in a title is the server's to send; what must never come through is script.
  holds: (screen) => {
    // Looks at titles alone, the one place where the server's markup becomes elements.
    expect(screen.querySelectorAll('.tajuk script')).toHaveLength(0);
    const handlers = [...screen.querySelectorAll('.tajuk *')].flatMap((el) =>
      el.getAttributeNames().filter((n) => /^on/i.test(n)),
    );
    expect(handlers).toEqual([]);
  },
});
