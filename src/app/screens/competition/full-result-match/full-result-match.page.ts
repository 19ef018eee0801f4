import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { caretBack } from 'ionicons/icons';
import { IconComponent } from '../../../ui/icon/icon.component';
import { provideIcons } from '../../../ui/icon/screen-icons';
import { keptList } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { routeValue } from '../../../core/navigation/route-value';
import { MAX_GROUPS } from '../../../core/data/model/answer-bounds';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ROUND_RESULTS_BACK_TO } from '../../../core/navigation/model/back-moves';
import { groupsInSlices } from '../../../ui/list-slices/list-slices';
import { type Round, roundsOf } from './model/rounds';
import { tabLabel } from '../../../core/navigation/model/tabs';

// A result's line is never shorter than this: what fills the first screen counts by it.
const LINE_LEAST_HEIGHT_PX = 24;

/** The results of one competition, round by round, kept fresh every minute. */
@Component({
  selector: 'app-full-result-match',
  imports: [RefresherComponent, UpdatedLineComponent, IonContentDirective, IconComponent],
  templateUrl: './full-result-match.page.html',
  styleUrl: './full-result-match.page.scss',
  providers: [provideIcons({ 'arrow-dropleft': caretBack })],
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
  protected readonly rounds = groupsInSlices(
    computed(() => roundsOf(this.answer.items())),
    (round) => round.matches,
    (round, matches): Round => ({ ...round, matches }),
    LINE_LEAST_HEIGHT_PX,
  );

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
