import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataFetch } from '../../../core/data/data-fetch';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { endFirstPaint, handOver } from '../../../start/first-paint-handover';
import { FirstScreen } from '../../../core/services/first-screen';
import { FIRST_PAINT_LONGEST_MS } from '../../../start/model/page-contract';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { LinkOpener } from '../../../core/services/link-opener.service';
import { RepeatingRefresh } from '../../../core/services/repeating-refresh.service';
import { APP_SETTINGS } from '../../../core/configuration/settings';
import { listOf, shownText } from '../../../core/data/model/server-values';
import { MatchCardComponent } from '../match-card/match-card.component';
import { matchKey } from '../match-card/model/match-record';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { KeepPlaceDirective } from '../../../ui/keep-place/keep-place.directive';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';

@Component({
  selector: 'app-home',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent, KeepPlaceDirective, MatchCardComponent],
  templateUrl: './home.page.html',
  // Styled by global rules (home.page.scss), which the page's first paint uses too.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class HomePage {
  private readonly fetch = inject(DataFetch);
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);
  private readonly links = inject(LinkOpener);
  private readonly storeurl = inject(APP_SETTINGS).storeurl;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);
  private readonly isRedirect = signal(false);
  private readonly redirectto = signal('');
  /** The creation list, held until the new-version test has come out off. */
  private tmpposts: readonly unknown[] | null = null;
  private testOff = false;
  private drawnOnce = false;
  private destroyed = false;

  protected readonly posts = signal<readonly unknown[]>([]);
  protected readonly redirectmsg = signal('');
  protected readonly matchKey = matchKey;

  constructor() {
    // The stored list shows at once; the fresh one waits for the test as ever.
    this.answers.member(
      this.config.getHomeUrl(),
      'results',
      (results) => {
        this.tmpposts = listOf(results);
        this.showHeldList();
      },
      { held: true, stored: (results) => this.showStored(listOf(results)) },
    );
    this.config.checkRedirect().then((outcome) => {
      if (outcome === 'off') {
        this.testOff = true;
        this.showHeldList();
      } else {
        if (outcome === 'on') this.enterNewVersionMode();
        // Without an outcome the screen has nothing to show yet: the splash waits for its bound.
        this.handOverOnceDrawn(outcome === 'on');
      }
    });
    inject(RepeatingRefresh).every(15_000, () => this.refreshData());
    const copyEnds = setTimeout(() => endFirstPaint(), FIRST_PAINT_LONGEST_MS);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(copyEnds);
      endFirstPaint();
    });
  }

  protected isShowRedirect(): boolean {
    return this.isRedirect();
  }

  protected refreshData(): void {
    if (this.isRedirect()) return;
    this.answers.member(this.config.getHomeUrl(), 'results', (results) => this.show(listOf(results)));
  }

  protected dloadplaystore(): void {
    this.links.openInSystemBrowser(this.redirectto());
  }

  protected showstore(): void {
    this.links.openInSystemBrowser(this.storeurl);
  }

  private showHeldList(): void {
    if (!this.testOff || this.tmpposts === null || this.isRedirect()) return;
    this.show(this.tmpposts);
    this.answers.shownHeld();
  }

  private showStored(posts: readonly unknown[]): void {
    if (!this.isRedirect()) this.show(posts);
  }

  private show(posts: readonly unknown[]): void {
    this.posts.set(posts);
    this.handOverOnceDrawn(true);
  }

  /**
   * The first time this screen shows something, the page's own first paint (if any) goes once
   * it is drawn; when that is what it should show, the splash screen may go too.
   */
  private handOverOnceDrawn(complete: boolean): void {
    // An answer (or the test) may come back after the screen has gone: nothing is left to draw.
    if (this.drawnOnce || this.destroyed) return;
    this.drawnOnce = true;
    afterNextRender(
      () =>
        void handOver(this.host).then(() => {
          if (complete) this.firstScreen.markShown();
        }),
      { injector: this.injector },
    );
  }

  private enterNewVersionMode(): void {
    this.isRedirect.set(true);
    // New-version mode is the server's word: a list from an earlier run must not stay above it.
    if (this.answers.freshness().stored) this.posts.set([]);
    this.fetch.text(this.config.getRedirectURL(), (text) => this.redirectto.set(text));
    this.fetch.text(this.config.getRedirectMsg(), (text) => this.redirectmsg.set(shownText(text)));
  }
}
