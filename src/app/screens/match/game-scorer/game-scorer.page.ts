import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { keptAnswer } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { routeValue } from '../../../core/navigation/route-value';
import { webAddressOrNull } from '../../../core/data/model/web-address';
import { scorerBackTo } from '../../../core/navigation/model/back-moves';
import { ScoreRowComponent } from '../score-row/score-row.component';
import { type ScoreSheet, scoreSheetOf } from './model/score-sheet';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';

@Component({
  selector: 'app-game-scorer',
  imports: [RefresherComponent, ScreenTitleComponent, UpdatedLineComponent, IonContent, ScoreRowComponent],
  templateUrl: './game-scorer.page.html',
  styleUrl: './game-scorer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class GameScorerPage {
  // The route's values, exactly as the card sent them.
  readonly comefrom = routeValue('ComeFrom');
  readonly SysId = routeValue('SysId');
  readonly Home_Flag = routeValue('Home_Flag');
  readonly Home_URL = routeValue('Home_URL');
  readonly Away_Flag = routeValue('Away_Flag');
  readonly Away_URL = routeValue('Away_URL');
  readonly Match_Type = routeValue('Match_Type');
  readonly Match_Date = routeValue('Match_Date');
  readonly Match_Desc = routeValue('Match_Desc');
  private readonly routeHomeScore = routeValue('Home_Score');
  private readonly routeAwayScore = routeValue('Away_Score');
  private readonly nav = inject(AppNavigation);

  protected readonly sheet = keptAnswer<ScoreSheet | null>(
    scoresUrl(inject(GlobalVarService), this.SysId),
    scoreSheetOf,
    null,
    {
      every: 15_000,
      noAddress: 'No scores address for match ' + JSON.stringify(this.SysId),
    },
  );
  // The route's scores until the first answer comes.
  readonly Home_Score = computed(() => this.sheet.value()?.homeScore ?? this.routeHomeScore);
  readonly Away_Score = computed(() => this.sheet.value()?.awayScore ?? this.routeAwayScore);
  protected readonly Live_Minute = computed(() => this.sheet.value()?.liveMinute ?? '');
  protected readonly homeScorers = computed(() => this.sheet.value()?.homeScorers ?? []);
  protected readonly awayScorers = computed(() => this.sheet.value()?.awayScorers ?? []);
  protected readonly homeFlag = webAddressOrNull(this.Home_URL);
  protected readonly awayFlag = webAddressOrNull(this.Away_URL);

  protected refreshData(): void {
    this.sheet.refresh();
  }

  protected goBack(): void {
    const destination = scorerBackTo(this.comefrom);
    if (destination === null) return;
    this.nav.back(destination);
  }
}

function scoresUrl(urls: GlobalVarService, sysId: string): string | null {
  const id = idSegment(sysId);
  return id === null ? null : urls.getScorer() + id + '/';
}
