import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FetchOptions } from '../../../core/data/data-fetch';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { listOf } from '../../../core/data/model/server-values';
import { MAX_GROUPS } from '../../../core/data/model/answer-bounds';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { standingsOf } from './model/standings';

/** The standings of every competition the club plays in. */
@Component({
  selector: 'app-comp-table',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent],
  templateUrl: './comp-table.page.html',
  styleUrl: './comp-table.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CompTablePage {
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);

  private readonly competitions = signal<readonly unknown[]>([]);

  protected readonly standings = computed(() => standingsOf(this.competitions()));

  constructor() {
    this.load();
  }

  // The log gets the standings once, at creation; pull-downs stay quiet.
  protected doRefresh(): void {
    this.load({ log: false });
  }

  private load(options?: FetchOptions): void {
    this.answers.member(
      this.config.getCompTable(),
      'Competitions',
      (competitions) => this.competitions.set(listOf(competitions, MAX_GROUPS)),
      options,
    );
  }
}
