/*
 * Tests the list of competitions together with the screen its buttons open. The main suite uses a
 * real router with both routes, so a tap travels the whole way: the id and name are written into
 * the address, read back by the results screen and used for its title and its request. A separate
 * suite has the navigation refused, and the last one feeds the list randomly made answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { pullToRefresh } from '../../../ui/refresher/testing/pull';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { registerIcons } from '../../../ui/icon/ionic-icons';
import { FullResultMatchPage } from '../full-result-match/full-result-match.page';
import { FullResultPage } from './full-result.page';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { AppLifecycle, KeyValueStore } from '../../../core/platform/ports';
import { FakeKeyValueStore, FakePlatform } from '../../../core/platform/testing/platform.fakes';
import { describeAnyAnswer, fields, listOfShape } from '../../testing/any-answer';

/**
 * Holds characters that mean something in an address: the slash, question mark, hash, percent
 * sign, brackets and spaces. Left unencoded, the slash alone would split the name into two
 * segments and the route would no longer match.
 */
const HOSTILE = 'Piala 2025/26 (Akhir?) #1 50%';

/** What the screen needs besides a router: HTTP answered by the test, the phone's lifecycle and storage. */
const standIns = () => [
  { provide: AppLifecycle, useValue: new FakePlatform().appLifecycle },
  { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
  provideHttpClient(),
  provideHttpClientTesting(),
];

describe('FullResultPage', () => {
  let http: HttpTestingController;
  let config: GlobalVarService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeAll(registerIcons);

  beforeEach(() => {
    // Silences the console and records the calls, since the screen logs the answers it gets.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...standIns(),
        provideRouter([
          { path: 'maintabs/tab4', component: FullResultPage },
          { path: 'maintabs/fullresultmatch/:CompID/:CompName', component: FullResultMatchPage },
        ]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    config = TestBed.inject(GlobalVarService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
  });

  // Opens the list through the router and answers its first request, which the page makes as it is
  // created. The buttons are handed back as a function because each new answer can change them, so
  // a test has to query again after it.
  async function openResults(results: unknown[]) {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/maintabs/tab4', FullResultPage);
    http.expectOne(config.getFullResult()).flush({ results });
    harness.detectChanges();
    const buttons = (): HTMLButtonElement[] => Array.from(harness.routeNativeElement!.querySelectorAll('button'));
    return { harness, page, buttons };
  }

  it('shows one button per competition, in order, captioned with its name', async () => {
    const { buttons } = await openResults([
      { Comp_ID: 1, Comp_Name: 'Liga Super' },
      { Comp_ID: 2, Comp_Name: 5 },
      { Comp_ID: 3 },
    ]);
    // The caption's last character is a space outside the bold name. A number is shown as text,
    // and a competition without a name still gets its button, captioned by that space alone.
    expect(buttons().map((b) => b.textContent)).toEqual(['Liga Super ', '5 ', ' ']);
    expect(buttons()[0].querySelector('b')?.textContent).toBe('Liga Super');
    expect(buttons().every((b) => b.parentElement?.classList.contains('comp'))).toBe(true);
  });

  // Each value must come back exactly as it went out, whatever it holds.
  it.each<[unknown, string, string]>([
    [12, 'Piala Z', '/maintabs/fullresultmatch/12/Piala%20Z'],
    ['9', HOSTILE, '/maintabs/fullresultmatch/9/Piala%202025%2F26%20%28Akhir%3F%29%20%231%2050%25'],
    ['a/b', '..', '/maintabs/fullresultmatch/a%2Fb/~..'],
    [undefined, '~x', '/maintabs/fullresultmatch/~/~~x'],
  ])('a tap on id %j, name %j opens %s', async (Comp_ID, Comp_Name, path) => {
    // Another competition comes first and the second button is tapped, so opening the wrong entry
    // would give a different address.
    const { harness, buttons } = await openResults([
      { Comp_ID: 'other', Comp_Name: 'x' },
      { Comp_ID, Comp_Name },
    ]);
    // Only watches: the real navigate still runs, which the address and title checks below depend
    // on.
    const back = vi.spyOn(TestBed.inject(Router), 'navigate');
    buttons()[1].click();
    await harness.fixture.whenStable();
    expect(back).toHaveBeenCalledOnce();
    // A tilde marks values that can't stand in a path as they are: '..' goes out as '~..', and an
    // empty id as '~' alone. A name that itself begins with a tilde gets a second one, so '~x'
    // travels as '~~x' and can be told apart on the way back.
    expect(TestBed.inject(Router).url).toBe(path);
    // A missing id reaches the results screen as an empty string, not as the word 'undefined'.
    const id = Comp_ID === undefined ? '' : String(Comp_ID);
    harness.detectChanges();
    expect(harness.routeNativeElement!.querySelector('.comp-title')?.textContent).toBe(Comp_Name);
    // The opened screen asks for its rounds at once. Answering here proves that the id survived
    // the trip, and it leaves nothing pending for verify to fail on.
    http.expectOne(config.getFulLResultMatch() + '/' + idSegment(id) + '/').flush({ Rounds: [] });
  });

  it('logs the answer both at creation and on a pull-down', async () => {
    const { harness, buttons } = await openResults([{ Comp_Name: 'A' }]);
    expect(log).toHaveBeenCalledWith({ results: [{ Comp_Name: 'A' }] });
    // Already completed although the second answer hasn't been given yet.
    expect(pullToRefresh(harness.routeNativeElement!).completed).toBe(1);
    const second = { results: [{ Comp_Name: 'A' }, { Comp_Name: 'B' }] };
    http.expectOne(config.getFullResult()).flush(second);
    harness.detectChanges();
    expect(log).toHaveBeenCalledWith(second);
    expect(buttons()).toHaveLength(2);
  });

  it.each<[string, object]>([
    ['no results', {}],
    ['null results', { results: null }],
  ])('empties the list on %s, and keeps it on a failure', async (_, body) => {
    const { harness, buttons } = await openResults([{ Comp_Name: 'A' }]);
    pullToRefresh(harness.routeNativeElement!);
    // The failure comes first, while there is a button to lose. Only then does a successful answer
    // without a list empty the screen, which tells "no competitions" apart from "no answer".
    http.expectOne(config.getFullResult()).flush('down', { status: 503, statusText: 'Down' });
    harness.detectChanges();
    expect(buttons()).toHaveLength(1);
    pullToRefresh(harness.routeNativeElement!);
    http.expectOne(config.getFullResult()).flush(body);
    harness.detectChanges();
    expect(buttons()).toHaveLength(0);
  });
});

describe('FullResultPage navigation failure', () => {
  it('is logged as an error, never left unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [...standIns(), provideRouter([])] });
    // Stands in for a router that refuses, so the promise behind the tap rejects.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockRejectedValue(new Error('refused'));
    const fixture = TestBed.createComponent(FullResultPage);
    TestBed.inject(HttpTestingController)
      .expectOne(TestBed.inject(GlobalVarService).getFullResult())
      .flush({ results: [{ Comp_ID: 12, Comp_Name: 'Piala Z' }] });
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    // The numeric id 12 is handed on as the text '12'.
    expect(navigate).toHaveBeenCalledWith(['/maintabs/fullresultmatch', '12', 'Piala Z']);
    // The rejection is handled after the click has returned, so the log line has to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Navigation failed: Error: refused'));
    vi.restoreAllMocks();
  });
});

describeAnyAnswer('FullResultPage', {
  component: FullResultPage,
  members: { results: listOfShape(fields('Comp_ID', 'Comp_Name')) },
  url: (urls) => urls.getFullResult(),
});
