import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { MatchCardComponent } from '../match-card/match-card.component';
import { matchKey } from '../match-card/model/match-record';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { ScrollPlaceDirective } from '../../../ui/scroll-place/scroll-place.directive';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';

@Component({
  selector: 'app-allmatch',
  imports: [
    RefresherComponent,
    ScreenTitleComponent,
    UpdatedLineComponent,
    IonContent,
    ScrollPlaceDirective,
    MatchCardComponent,
  ],
  template: `
    <ion-content appScrollPlace>
      <app-refresher (refresh)="refreshData()" />
      <app-screen-title />
      <app-updated-line [freshness]="matches.freshness()" />
      @for (post of matches.items(); track matchKey(post, $index)) {
        <app-match-card [record]="post" comeFrom="allmatch" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AllmatchPage {
  protected readonly matches = keptList(inject(GlobalVarService).getMatches(), 'results');
  protected readonly matchKey = matchKey;

  protected refreshData(): void {
    this.matches.refresh();
  }
}
