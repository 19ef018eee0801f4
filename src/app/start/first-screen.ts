import {
  type AfterRenderRef,
  Injectable,
  Injector,
  afterEveryRender,
  afterNextRender,
  effect,
  inject,
  reflectComponentType,
} from '@angular/core';
import { ChildrenOutletContexts } from '@angular/router';
import { HomePage } from '../screens/match/home/home.page';
import { FIRST_PAINT_LONGEST_MS } from './model/page-contract';
import { endFirstPaint, handOver } from './first-paint-handover';

/**
 * The app's first screen, as the start-up watches it: once a home screen has drawn something, the
 * page's first paint above it goes (in the first frame after the screen's own drawing is ready),
 * and once it shows what it should (`shown`), the splash screen may go. The copy never outstays
 * FIRST_PAINT_LONGEST_MS over a home screen, nor that screen itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly outlets = inject(ChildrenOutletContexts);
  private readonly injector = inject(Injector);
  private markDone: () => void = () => undefined;
  private watching: { readonly home: HomePage; stop(): void } | null = null;
  private renders: AfterRenderRef | null = null;

  readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));

  markShown(): void {
    this.markDone();
  }

  /** Called before the router's first navigation. */
  watch(): void {
    if (this.renders !== null) return;
    // A screen inside the tabs is made when the tabs' own outlet is first drawn, after the navigation.
    this.renders = afterEveryRender(() => this.screenChanged(shownScreen(this.outlets)), { injector: this.injector });
  }

  /** The first screen is shown and the copy gone: nothing is left to watch. */
  private done(): void {
    this.markShown();
    this.renders?.destroy();
    this.watching?.stop();
    this.watching = null;
  }

  private screenChanged(screen: object | null): void {
    if (this.watching !== null && this.watching.home !== screen) {
      this.watching.stop();
      this.watching = null;
    }
    if (screen instanceof HomePage && this.watching === null) this.watchHome(screen);
  }

  /** The first time this home screen draws, the copy goes; when that drawing is whole, the splash may go. */
  private watchHome(home: HomePage): void {
    const copyEnds = setTimeout(endFirstPaint, FIRST_PAINT_LONGEST_MS);
    const drawing = effect(
      () => {
        const drawn = home.firstDrawing();
        if (drawn === null) return;
        drawing.destroy();
        const element = homeElement();
        afterNextRender(
          () =>
            void handOver(element).then(() => {
              if (drawn === 'whole') this.done();
            }),
          { injector: this.injector },
        );
      },
      { injector: this.injector },
    );
    this.watching = {
      home,
      stop: () => {
        clearTimeout(copyEnds);
        drawing.destroy();
        // Its screen is gone: so is the copy of it, tap and all.
        endFirstPaint();
      },
    };
  }
}

/** The innermost screen the router shows, or null while it shows none. */
function shownScreen(outlets: ChildrenOutletContexts): object | null {
  let screen: object | null = null;
  for (let context = outlets.getContext('primary'); context?.outlet?.isActivated;) {
    screen = context.outlet.component;
    context = context.children.getContext('primary');
  }
  return screen;
}

const HOME_SELECTOR = reflectComponentType(HomePage)!.selector;

function homeElement(): HTMLElement {
  return document.querySelector<HTMLElement>(HOME_SELECTOR)!;
}
