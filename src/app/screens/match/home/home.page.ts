import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { DataFetch } from '../../../core/data/data-fetch';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { type RedirectOutcome } from '../../../core/configuration/model/redirect-rules';
import { LinkOpener } from '../../../core/services/link-opener';
import { RepeatingRefresh } from '../../../core/services/repeating-refresh';
import { APP_SETTINGS } from '../../../core/configuration/settings';
import { shownText } from '../../../core/data/model/server-values';
import { MatchCardComponent } from '../match-card/match-card.component';
import { LiveStates } from '../match-card/live-states';
import { CARD_LEAST_HEIGHT_PX, matchKey } from '../match-card/model/match-record';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { ScrollPlaceDirective } from '../../../ui/scroll-place/scroll-place.directive';
import { listInSlices } from '../../../ui/list-slices/list-slices';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';
import { type SwitchOutcome, firstDrawing, homeCards } from './model/home-view';
import { LOADING_CARDS, LOADING_TEXT, isLoading } from './model/loading-sign';

/**
 * The club's current matches, refreshed every 15 s and on a pull-down, until the new-version test
 * comes out on: then the server's message and link instead, and no more refreshes.
 */
@Component({
  selector: 'app-home',
  imports: [
    RefresherComponent,
    ScreenTitleComponent,
    UpdatedLineComponent,
    IonContentDirective,
    ScrollPlaceDirective,
    MatchCardComponent,
  ],
  templateUrl: './home.page.html',
  // Global rules (home.page.scss): the page's first paint draws this screen with them too.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  // Each card's minute and score news.
  providers: [LiveStates],
})
export class HomePage {
  private readonly fetch = inject(DataFetch);
  private readonly config = inject(GlobalVarService);
  private readonly links = inject(LinkOpener);
  private readonly storeurl = inject(APP_SETTINGS).storeurl;
  private readonly outcome = signal<SwitchOutcome>(null);
  private readonly redirectto = signal('');

  /** The stored list at once; the fresh one of the creation held until the test reads off. */
  protected readonly list = keptList(this.config.getHomeUrl(), 'results', { hold: true });
  private readonly cards = computed(() => homeCards(this.list.items(), this.list.freshness(), this.outcome()));
  protected readonly posts = listInSlices(this.cards, CARD_LEAST_HEIGHT_PX);
  protected readonly loading = computed(() => isLoading(this.list.freshness(), this.outcome()));
  protected readonly loadingCards = Array.from({ length: LOADING_CARDS }, (_, index) => index);
  protected readonly loadingText = LOADING_TEXT;
  protected readonly redirectmsg = signal('');
  protected readonly matchKey = matchKey;
  /** What the screen has drawn so far, for the start-up watching the first screen. */
  readonly firstDrawing = computed(() => firstDrawing(this.list.freshness(), this.outcome()));

  constructor() {
    void this.config.checkRedirect().then((outcome) => this.switched(outcome));
    inject(RepeatingRefresh).every(15_000, () => this.refreshData());
    // The whole list, not its slices: each card's Scores is asked once a refresh.
    inject(LiveStates).follow(this.cards, this.list.freshness);
  }

  protected isShowRedirect(): boolean {
    return this.outcome() === 'on';
  }

  protected refreshData(): void {
    if (!this.isShowRedirect()) this.list.refresh();
  }

  protected dloadplaystore(): void {
    this.links.openStoreLink(this.redirectto());
  }

  protected showstore(): void {
    this.links.openStoreLink(this.storeurl);
  }

  private switched(outcome: RedirectOutcome): void {
    this.outcome.set(outcome);
    if (outcome === 'off') this.list.release();
    if (outcome !== 'on') return;
    this.fetch.text(this.config.getRedirectURL(), (text) => this.redirectto.set(text));
    this.fetch.text(this.config.getRedirectMsg(), (text) => this.redirectmsg.set(shownText(text)));
  }
}
