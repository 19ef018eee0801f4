/*
 * Presses a simulated back key on one address after another and checks what BackKeyService does.
 * The router is real and its wildcard route accepts any address, while the platform is a fake that
 * records calls and AppNavigation is reduced to a spy on back. pressBackOn sets all this up, so a
 * test must arrange open overlays or failures before calling it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakePlatform } from '../platform/testing/platform.fakes';
import { AppNavigation } from './app-navigation';
import { BackKeyService } from './back-key.service';

@Component({ template: '' })
class AnyScreen {}

/**
 * A timer runs after the pending promise callbacks, which lets the service's chain of awaits
 * finish before the checks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * The percent sign marks the place of the list's name and is replaced before use; that segment
 * decides where the scorers screen leads back to.
 */
const SCORER = 'game-scorer/%/41/a/b/2/c/d/1/Liga/2024-01-01/Suku';

describe('BackKeyService', () => {
  let platform: FakePlatform;
  let back: ReturnType<typeof vi.fn>;

  async function pressBackOn(url: string): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideRouter([{ path: '**', component: AnyScreen }]),
        { provide: AppNavigation, useValue: { back } },
      ],
    });
    // The navigation has to be finished before the key is pressed, because the service reads the
    // router's address at that moment.
    await TestBed.inject(Router).navigateByUrl(url);
    TestBed.inject(BackKeyService).listen();
    await flush();
    platform.appLifecycle.pressBack();
    await flush();
  }
  // Leaving is looked for first, then the target of the first back call; 'no move' means that
  // neither happened.
  const outcome = () =>
    platform.named('appLifecycle.leave').length > 0 ? 'leave' : (back.mock.calls[0]?.[0] ?? 'no move');

  beforeEach(() => {
    platform = new FakePlatform();
    back = vi.fn();
  });

  it.each([
    ['/maintabs/tab1', 'leave'],
    ['/maintabs', 'leave'],
    ['/home', 'leave'],
    ['/maintabs/tab2', '/maintabs/tab1'],
    ['/maintabs/tab3', '/maintabs/tab1'],
    ['/maintabs/tab4', '/maintabs/tab1'],
    ['/maintabs/tab5', '/maintabs/tab1'],
    ['/maintabs/allmatch', '/maintabs/tab1'],
    ['/maintabs/' + SCORER.replace('%', 'utama'), '/maintabs/tab1'],
    ['/maintabs/' + SCORER.replace('%', 'matchbycom'), '/maintabs/tab2'],
    ['/maintabs/' + SCORER.replace('%', 'allmatch'), '/maintabs/allmatch'],
    ['/maintabs/' + SCORER.replace('%', 'lain'), 'no move'],
    ['/maintabs/fullresultmatch/7/Liga%20Super', '/maintabs/tab4'],
    ['/policy', '/maintabs/tab1'],
  ])('on %s the back key does: %s', async (url, expected) => {
    await pressBackOn(url);
    expect(outcome()).toBe(expected);
    // Exactly one handler may be registered with the platform.
    expect(platform.named('appLifecycle.onBackKey')).toHaveLength(1);
  });

  it.each([
    ['an alert', () => platform.alertBox.open++],
    ['the interstitial', () => (platform.advertising.interstitialOpen = true)],
  ])('closes %s first, and only that', async (_, open) => {
    open();
    await pressBackOn('/maintabs/tab2');
    expect(back).not.toHaveBeenCalled();
    // The flag counts as 0 or 1, so a sum of 0 means that neither the alert nor the interstitial
    // is still open.
    expect(platform.alertBox.open + Number(platform.advertising.interstitialOpen)).toBe(0);

    // With nothing left on top, the second press reaches the screen and makes the move the first
    // one held back.
    platform.appLifecycle.pressBack();
    await flush();
    expect(back.mock.calls).toEqual([['/maintabs/tab1']]);
  });

  it('logs a failing plugin and keeps the key working', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.rejectOn('appLifecycle.leave', new Error('no activity'));
    await pressBackOn('/maintabs/tab1');
    // The whole list of calls is compared, so the failure must be logged once and nothing else
    // with it.
    expect(log.mock.calls).toEqual([['back key no activity']]);
    vi.restoreAllMocks();
  });
});
