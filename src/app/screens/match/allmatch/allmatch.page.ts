import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { listOf } from '../../../core/data/model/server-values';
import { MatchCardComponent } from '../match-card/match-card.component';
import { matchKey } from '../match-card/model/match-record';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { KeepPlaceDirective } from '../../../ui/keep-place/keep-place.directive';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';

@Component({
  selector: 'app-allmatch',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent, KeepPlaceDirective, MatchCardComponent],
  template: `
    <ion-content appKeepPlace>
      <app-refresher (refresh)="refreshData()" />
      <app-updated-line [freshness]="answers.freshness()" />
      @for (post of posts(); track matchKey(post, $index)) {
        <app-match-card [record]="post" comeFrom="allmatch" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AllmatchPage {
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);
  private readonly posts = signal<readonly unknown[]>([]);

  protected readonly matchKey = matchKey;

  constructor() {
    this.refreshData();
  }

  protected refreshData(): void {
    this.answers.member(this.config.getMatches(), 'results', (results) => this.posts.set(listOf(results)));
  }
}
