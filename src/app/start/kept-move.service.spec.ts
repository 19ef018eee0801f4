import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FIRST_PAINT_ID, TAPPED_ATTRIBUTE } from './model/page-contract';
import { SCORER_VALUES, paintCopy } from './testing/first-paint-copy';
import { AppNavigation } from '../core/services/app-navigation.service';
import { KeptMoveService } from './kept-move.service';

describe("a tap kept by the page's first paint on a way off the home screen", () => {
  let forward: ReturnType<typeof vi.fn<(path: string, ...values: readonly string[]) => Promise<boolean>>>;

  beforeEach(() => {
    // Resolves to true, a move that succeeded, so the fallback to the home tab stays out of the
    // tests that don't ask for a failure.
    forward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AppNavigation, useValue: { forward } }],
    });
  });
  afterEach(() => document.getElementById(FIRST_PAINT_ID)?.remove());

  it("made before the app ran is the app's first move", () => {
    paintCopy().querySelector<HTMLElement>('[data-scorer]')!.click();
    TestBed.inject(KeptMoveService).makeKeptMoves();
    expect(forward.mock.calls).toEqual([['/maintabs/game-scorer', ...SCORER_VALUES]]);
  });

  it('made while the app starts is acted on as it comes', () => {
    const paint = paintCopy();
    TestBed.inject(KeptMoveService).makeKeptMoves();
    expect(forward).not.toHaveBeenCalled();
    paint.querySelector<HTMLElement>('a[href="/maintabs/tab3"]')!.click();
    // Nothing is awaited before this check: the listener runs within `click()` and reaches
    // `forward` in the same call.
    expect(forward.mock.calls).toEqual([['/maintabs/tab3']]);
  });

  it('on what only the home screen can act on, is left to it', () => {
    const paint = paintCopy();
    TestBed.inject(KeptMoveService).makeKeptMoves();
    const highlight = paint.querySelectorAll<HTMLElement>('button')[1];
    highlight.click();
    expect(forward).not.toHaveBeenCalled();
    expect(highlight.hasAttribute(TAPPED_ATTRIBUTE)).toBe(true);
  });

  it('that fails before anything was shown leads to the home screen the copy showed', async () => {
    // Only the first call fails; the next one, to the home tab, succeeds again. The router here
    // has never navigated and has no navigation under way, which `moveTo` requires before it falls
    // back.
    forward.mockResolvedValueOnce(false);
    paintCopy().querySelector<HTMLElement>('[data-scorer]')!.click();
    TestBed.inject(KeptMoveService).makeKeptMoves();
    // The fallback follows an awaited result, so right after `makeKeptMoves` only the scorers call
    // has been made.
    await vi.waitFor(() => expect(forward).toHaveBeenLastCalledWith('/maintabs/tab1'));
  });
});
