import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../../core/services/app-navigation.service';
import { KeptAnswers } from '../../../core/services/kept-answers';
import { RepeatingRefresh } from '../../../core/services/repeating-refresh.service';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { idSegment } from '../../../core/configuration/model/server-paths';
import { decodeRouteValue } from '../../../core/data/model/route-values';
import { fieldText, listOf, memberOf, shownText } from '../../../core/data/model/server-values';
import { webAddressOrNull } from '../../../core/data/model/web-address';
import { scorerBackTo } from '../../../core/navigation/model/back-moves';
import { ScoreRowComponent } from '../score-row/score-row.component';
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
  protected readonly answers = new KeptAnswers();
  private readonly config = inject(GlobalVarService);
  private readonly nav = inject(AppNavigation);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly home_scores = signal<readonly unknown[]>([]);
  private readonly away_scores = signal<readonly unknown[]>([]);

  // The route's values, exactly as the card sent them.
  readonly comefrom = this.param('ComeFrom');
  readonly SysId = this.param('SysId');
  readonly Home_Flag = this.param('Home_Flag');
  readonly Home_URL = this.param('Home_URL');
  readonly Home_Score = signal(this.param('Home_Score'));
  readonly Away_Flag = this.param('Away_Flag');
  readonly Away_URL = this.param('Away_URL');
  readonly Away_Score = signal(this.param('Away_Score'));
  readonly Match_Type = this.param('Match_Type');
  readonly Match_Date = this.param('Match_Date');
  readonly Match_Desc = this.param('Match_Desc');

  protected readonly Live_Minute = signal('');
  protected readonly homeScorers = computed(() => this.home_scores().map(scorerLine));
  protected readonly awayScorers = computed(() => this.away_scores().map(scorerLine));
  protected readonly homeFlag = webAddressOrNull(this.Home_URL);
  protected readonly awayFlag = webAddressOrNull(this.Away_URL);

  constructor() {
    this.refreshData();
    inject(RepeatingRefresh).every(15_000, () => this.refreshData());
  }

  protected refreshData(): void {
    const id = idSegment(this.SysId);
    if (id === null) return console.log('No scores address for match ' + JSON.stringify(this.SysId));
    this.answers.json(this.config.getScorer() + id + '/', (answer) => {
      this.home_scores.set(listOf(memberOf(answer, 'home_scorer')));
      this.away_scores.set(listOf(memberOf(answer, 'away_scorer')));
      this.Home_Score.set(shownText(memberOf(answer, 'home_score')));
      this.Away_Score.set(shownText(memberOf(answer, 'away_score')));
      this.Live_Minute.set(shownText(memberOf(answer, 'live_min')));
    });
  }

  protected goBack(): void {
    const destination = scorerBackTo(this.comefrom);
    if (destination === null) return;
    this.nav.back(destination);
  }

  private param(name: string): string {
    return decodeRouteValue(this.params.get(name));
  }
}

/** A scorer as the list shows them: the name, then the minute. */
function scorerLine(scorer: unknown): string {
  return fieldText(scorer, 'Scorer_Name') + ' ' + fieldText(scorer, 'Minit');
}
