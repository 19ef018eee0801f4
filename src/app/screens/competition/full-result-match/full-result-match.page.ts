import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AppNavigation } from '../../../core/services/app-navigation.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../ui/icon/icon.component';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { RepeatingRefresh } from '../../../core/services/repeating-refresh.service';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { decodeRouteValue } from '../../../core/data/model/route-values';
import { listOf } from '../../../core/data/model/server-values';
import { MAX_GROUPS } from '../../../core/data/model/answer-bounds';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ROUND_RESULTS_BACK_TO } from '../../../core/navigation/model/back-moves';
import { roundsOf } from './model/rounds';

/** The results of one competition, round by round, kept fresh every minute. */
@Component({
  selector: 'app-full-result-match',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent, IconComponent],
  templateUrl: './full-result-match.page.html',
  styleUrl: './full-result-match.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class FullResultMatchPage {
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);
  private readonly nav = inject(AppNavigation);
  private readonly answer = signal<readonly unknown[]>([]);
  private readonly Comp_ID: string;

  protected readonly Comp_Name: string;
  protected readonly rounds = computed(() => roundsOf(this.answer()));

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.Comp_ID = decodeRouteValue(params.get('CompID'));
    this.Comp_Name = decodeRouteValue(params.get('CompName'));
    this.refreshData();
    inject(RepeatingRefresh).every(60_000, () => this.refreshData());
  }

  // The getter already ends in "/": the doubled slash is the address the server has always been asked.
  protected refreshData(): void {
    const id = idSegment(this.Comp_ID);
    if (id === null) return console.log('No rounds address for competition ' + JSON.stringify(this.Comp_ID));
    this.answers.member(this.config.getFulLResultMatch() + '/' + id + '/', 'Rounds', (rounds) =>
      this.answer.set(listOf(rounds, MAX_GROUPS)),
    );
  }

  protected goBack(): void {
    this.nav.back(ROUND_RESULTS_BACK_TO);
  }
}
