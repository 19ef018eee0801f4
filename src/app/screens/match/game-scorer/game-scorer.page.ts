import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { keptAnswer } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { decodeRouteValue } from '../../../core/data/model/route-values';
import { webAddressOrNull } from '../../../core/data/model/web-address';
import { scorerBackTo } from '../../../core/navigation/model/back-moves';
import { ScoreRowComponent } from '../score-row/score-row.component';
import { type ScoreSheet, scoreSheetOf } from './model/score-sheet';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';

@Component({
  selector: 'app-game-scorer',
  imports: [RefresherComponent, UpdatedLineComponent, IonContent, ScoreRowComponent],
  templateUrl: './game-scorer.page.html',
  styleUrl: './game-scorer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class GameScorerPage {
  private readonly config = inject(GlobalVarService);
  private readonly nav = inject(AppNavigation);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  // The route's values, exactly as the card sent them.
  readonly comefrom = this.param('ComeFrom');
  readonly SysId = this.param('SysId');
  readonly Home_Flag = this.param('Home_Flag');
  readonly Home_URL = this.param('Home_URL');
  readonly Away_Flag = this.param('Away_Flag');
  readonly Away_URL = this.param('Away_URL');
  readonly Match_Type = this.param('Match_Type');
  readonly Match_Date = this.param('Match_Date');
  readonly Match_Desc = this.param('Match_Desc');

  protected readonly sheet = keptAnswer<ScoreSheet | null>(this.scoresUrl(), scoreSheetOf, null, {
    every: 15_000,
    noAddress: 'No scores address for match ' + JSON.stringify(this.SysId),
  });
  // The route's scores until the first answer comes.
  readonly Home_Score = computed(() => this.sheet.value()?.homeScore ?? this.param('Home_Score'));
  readonly Away_Score = computed(() => this.sheet.value()?.awayScore ?? this.param('Away_Score'));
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

  private scoresUrl(): string | null {
    const id = idSegment(this.SysId);
    return id === null ? null : this.config.getScorer() + id + '/';
  }

  private param(name: string): string {
    return decodeRouteValue(this.params.get(name));
  }
}
