/*
 * Lists the matches of one answer as cards. `matches` keeps the `results` of the answer, `cards`
 * hands them to the template in slices, and pulling down asks again through `matches`, from which
 * the new list flows back by signals.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { MatchCardComponent } from '../match-card/match-card.component';
import { CARD_LEAST_HEIGHT_PX, matchKey } from '../match-card/model/match-record';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { ScrollPlaceDirective } from '../../../ui/scroll-place/scroll-place.directive';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';
import { listInSlices } from '../../../ui/list-slices/list-slices';

/**
 * `aria-busy` is set to null rather than false when no cards are pending, which removes the
 * attribute. Each card is told it came from "allmatch", a name the scorer page uses to find its
 * way back.
 */
@Component({
  selector: 'app-allmatch',
  imports: [
    RefresherComponent,
    ScreenTitleComponent,
    UpdatedLineComponent,
    IonContentDirective,
    ScrollPlaceDirective,
    MatchCardComponent,
  ],
  template: `
    <ion-content appScrollPlace [attr.aria-busy]="cards.pending() || null">
      <app-refresher (refresh)="refreshData()" />
      <app-screen-title />
      <app-updated-line [freshness]="matches.freshness()" />
      @for (post of cards.shown(); track matchKey(post, $index)) {
        <app-match-card [record]="post" comeFrom="allmatch" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AllmatchPage {
  protected readonly matches = keptList(inject(GlobalVarService).getMatches(), 'results');
  /**
   * Sliced by the least height of a card, so the first slice is not reckoned too short for the
   * screen.
   */
  protected readonly cards = listInSlices(this.matches.items, CARD_LEAST_HEIGHT_PX);
  /**
   * A template reaches only members of its class, hence the imported function is made one.
   */
  protected readonly matchKey = matchKey;

  protected refreshData(): void {
    this.matches.refresh();
  }
}
