import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../ui/icon/icon.component';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { routeValue } from '../../../core/navigation/route-value';
import { MAX_GROUPS } from '../../../core/data/model/answer-bounds';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ROUND_RESULTS_BACK_TO } from '../../../core/navigation/model/back-moves';
import { roundsOf } from './model/rounds';
import { tabLabel } from '../../../core/navigation/model/tabs';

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
  private readonly Comp_ID = routeValue('CompID');
  private readonly nav = inject(AppNavigation);

  protected readonly Comp_Name = routeValue('CompName');
  /** What screen readers hear as the heading of a competition the server gave no name. */
  protected readonly untitled = tabLabel('tab4');
  protected readonly answer = keptList(roundsUrl(inject(GlobalVarService), this.Comp_ID), 'Rounds', {
    limit: MAX_GROUPS,
    every: 60_000,
    noAddress: 'No rounds address for competition ' + JSON.stringify(this.Comp_ID),
  });
  protected readonly rounds = computed(() => roundsOf(this.answer.items()));

  protected refreshData(): void {
    this.answer.refresh();
  }

  protected goBack(): void {
    this.nav.back(ROUND_RESULTS_BACK_TO);
  }
}

// The getter already ends in "/": the doubled slash is the address the server has always been asked.
function roundsUrl(urls: GlobalVarService, compId: string): string | null {
  const id = idSegment(compId);
  return id === null ? null : urls.getFulLResultMatch() + '/' + id + '/';
}
