import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { FIRST_PAINT_ID } from '../../../../plain/first-paint-overlay';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { AlertBox, SystemBrowser } from '../../../core/platform/ports';
import { DEV_SETTINGS } from '../../../../plain/app-settings';
import { APP_SETTINGS } from '../../../core/configuration/settings';
import { AnswerStore } from '../../../core/services/answer-store';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let http: HttpTestingController;
  let urls: GlobalVarService;
  const browser = { open: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    browser.open.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: APP_SETTINGS,
          useValue: { ...DEV_SETTINGS, storeurl: 'https://play.example/app' },
        },
        { provide: AlertBox, useValue: { show: vi.fn() } },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    urls = TestBed.inject(GlobalVarService);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const list = (...ids: string[]) => ({ results: ids.map((SysId) => ({ SysId })) });
  const shown = (page: HomePage) => page.posts().map((p) => (p as { SysId: string }).SysId);

  function create() {
    const fixture = TestBed.createComponent(HomePage);
    return { fixture, page: fixture.componentInstance };
  }

  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
  }

  it('issues the list and the test at once, and shows the list once the test is off, in either order', async () => {
    const a = create();
    const [home] = http.match(urls.getHomeUrl());
    http.expectOne(urls.getIsRedirect()).flush(0);
    await settle();
    expect(shown(a.page)).toEqual([]);
    home.flush(list('1', '2'));
    expect(shown(a.page)).toEqual(['1', '2']);

    const b = create();
    http.expectOne(urls.getHomeUrl()).flush(list('3'));
    expect(shown(b.page)).toEqual([]);
    http.expectOne(urls.getIsRedirect()).flush(0);
    await settle();
    expect(shown(b.page)).toEqual(['3']);
  });

  it('without an outcome the held list is not shown; the first timed refresh shows the list', async () => {
    const { page } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    http.expectOne(urls.getIsRedirect()).flush('', { status: 500, statusText: 'Error' });
    await settle();
    expect(shown(page)).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    http.expectOne(urls.getHomeUrl()).flush(list('1', '9'));
    expect(shown(page)).toEqual(['1', '9']);
  });

  it('new-version mode: message and link fetched, no cards, refreshes fetch nothing, the spinner ends', async () => {
    const { fixture, page } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    http.expectOne(urls.getIsRedirect()).flush(1);
    http.expectOne(urls.getRedirectVersion()).flush(500);
    await settle();
    http.expectOne(urls.getRedirectURL()).flush('https://play.example/new');
    http.expectOne(urls.getRedirectMsg()).flush('Sila muat turun versi baharu');
    fixture.detectChanges();
    expect(page.isShowRedirect()).toBe(true);
    expect(shown(page)).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.redirect-msg')?.textContent).toBe('Sila muat turun versi baharu');
    expect(el.querySelectorAll('button.download')).toHaveLength(2);

    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await vi.advanceTimersByTimeAsync(45_000);
    http.expectNone(urls.getHomeUrl());
    expect(complete).toHaveBeenCalledOnce();

    page.dloadplaystore();
    page.showstore();
    expect(browser.open.mock.calls).toEqual([['https://play.example/new'], ['https://play.example/app']]);
  });

  it('a test slower than the first refresh: the refreshed list stays above the new-version block', async () => {
    const { page } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    const test = http.expectOne(urls.getIsRedirect());
    await vi.advanceTimersByTimeAsync(15_000);
    http.expectOne(urls.getHomeUrl()).flush(list('2'));
    expect(shown(page)).toEqual(['2']);
    test.flush(1);
    http.expectOne(urls.getRedirectVersion()).flush(600);
    await settle();
    expect(page.isShowRedirect()).toBe(true);
    expect(shown(page)).toEqual(['2']);
  });

  it('pull-down: ends the spinner before any answer; overlapping answers, the last to arrive wins', async () => {
    const { page } = create();
    http.expectOne(urls.getHomeUrl()).flush(list('1'));
    http.expectOne(urls.getIsRedirect()).flush(0);
    await settle();
    await vi.advanceTimersByTimeAsync(15_000);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalledOnce();
    const [timed, pulled] = http.match(urls.getHomeUrl());
    pulled.flush(list('new'));
    timed.flush(list('old'));
    expect(shown(page)).toEqual(['old']);
    // An answer without the list empties it; a failed one keeps it.
    page.refreshData();
    http.expectOne(urls.getHomeUrl()).flush({});
    expect(shown(page)).toEqual([]);
  });

  describe('with a list stored by an earlier start', () => {
    const line = (fixture: ReturnType<typeof create>['fixture']) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.updated-line')?.textContent ?? null;
    };

    beforeEach(async () => {
      vi.setSystemTime(new Date(2026, 11, 23, 21, 0));
      TestBed.inject(AnswerStore).keep(urls.getHomeUrl(), list('s1', 's2'), new Date(2026, 11, 23, 20, 45).getTime());
      await settle();
    });

    it('shows it at once, marked with its time, and the fresh list once the test is off', async () => {
      const { fixture, page } = create();
      await settle();
      expect(shown(page)).toEqual(['s1', 's2']);
      expect(line(fixture)).toBe('Dikemaskini 20:45');
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      expect(shown(page)).toEqual(['s1', 's2']);
      http.expectOne(urls.getIsRedirect()).flush(0);
      await settle();
      expect(shown(page)).toEqual(['1']);
      expect(line(fixture)).toBeNull();
    });

    it('offline: keeps it, with its time and "Tiada sambungan"', async () => {
      const { fixture, page } = create();
      await settle();
      http.expectOne(urls.getHomeUrl()).error(new ProgressEvent('error'));
      http.expectOne(urls.getIsRedirect()).error(new ProgressEvent('error'));
      await settle();
      expect(shown(page)).toEqual(['s1', 's2']);
      expect(line(fixture)).toBe('Dikemaskini 20:45 · Tiada sambungan');
    });

    it('new-version mode takes it away, and the line with it', async () => {
      const { fixture, page } = create();
      await settle();
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      http.expectOne(urls.getIsRedirect()).flush(1);
      http.expectOne(urls.getRedirectVersion()).flush(500);
      await settle();
      http.expectOne(urls.getRedirectURL()).flush('https://play.example/new');
      http.expectOne(urls.getRedirectMsg()).flush('Versi baharu');
      expect(shown(page)).toEqual([]);
      expect(line(fixture)).toBeNull();
    });
  });

  describe('with the page-drawn first screen above it', () => {
    const paint = () => document.getElementById(FIRST_PAINT_ID);
    beforeEach(() => {
      const overlay = document.createElement('div');
      overlay.id = FIRST_PAINT_ID;
      document.body.append(overlay);
    });
    afterEach(() => paint()?.remove());

    async function drawn(fixture: ReturnType<typeof create>['fixture']) {
      await settle();
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(600);
    }

    it('keeps it until the list is shown, not merely until the test is off', async () => {
      const { fixture } = create();
      const [home] = http.match(urls.getHomeUrl());
      http.expectOne(urls.getIsRedirect()).flush(0);
      await drawn(fixture);
      expect(paint()).not.toBeNull();
      home.flush(list('1'));
      await drawn(fixture);
      expect(paint()).toBeNull();
    });

    it.each([
      ['new-version mode', '1'],
      ['no outcome', null],
    ])('takes it away in %s, where the list is not shown', async (_, switchAnswer) => {
      const { fixture } = create();
      http.expectOne(urls.getHomeUrl()).flush(list('1'));
      http.expectOne(urls.getIsRedirect()).flush(switchAnswer);
      if (switchAnswer === '1') http.expectOne(urls.getRedirectVersion()).flush('900');
      await drawn(fixture);
      expect(paint()).toBeNull();
    });

    it('takes it away at once when the screen is left', () => {
      const { fixture } = create();
      fixture.destroy();
      expect(paint()).toBeNull();
    });
  });

  it('stops its timer when destroyed', async () => {
    const { fixture } = create();
    http.match(() => true);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone(urls.getHomeUrl());
  });
});
