import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { DataFetch } from '../../../core/data-fetch';
import { GlobalVarService } from '../../../core/global-var.service';
import { listOf } from '../../../core/shown';
import { MatchCard } from '../match-card/match-card.component';
import { matchKey } from '../match-card/match-record';
import { Refresher } from '../../../shell/refresher/refresher.component';

@Component({
  selector: 'app-allmatch',
  imports: [Refresher, IonContent, MatchCard],
  template: `
    <ion-content>
      <app-refresher (refresh)="doRefresh($event)" />
      @for (post of posts(); track matchKey(post, $index)) {
        <app-match-card [record]="post" comeFrom="allmatch" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AllmatchPage {
  private readonly fetch = inject(DataFetch);
  private readonly config = inject(GlobalVarService);

  readonly posts = signal<readonly unknown[]>([]);

  protected readonly matchKey = matchKey;

  constructor() {
    this.refreshData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.refreshData();
    event.target.complete();
  }

  private refreshData(): void {
    this.fetch.member(this.config.getMatches(), 'results', (results) => this.posts.set(listOf(results)));
  }
}
