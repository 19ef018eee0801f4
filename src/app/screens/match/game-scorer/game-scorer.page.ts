/*
 * Shows one match's score, live minute and scorers, starting from the values the route carries and
 * moving to the scores answer kept for that match. Everything that changes on the screen is
 * computed from two signals: the sheet, which is renewed on a 15 s interval and on request, and
 * the team names, which are looked up once in match lists already stored. The spoken sentence and
 * the news both depend on the two together. The news also remembers the sheet it last saw, so that
 * it can tell what changed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { keptAnswer } from '../../../core/services/kept-answer';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { routeValue } from '../../../core/navigation/route-value';
import { webAddressOrNull } from '../../../core/data/model/web-address';
import { scorerBackTo } from '../../../core/navigation/model/back-moves';
import { AnswerStore } from '../../../core/services/answer-store';
import { AnnouncerComponent } from '../../../ui/announcer/announcer.component';
import { ScoreRowComponent } from '../score-row/score-row.component';
import { listedMatch } from '../match-card/model/listed-match';
import { matchText } from '../match-card/model/match-record';
import { type TeamNames, UNNAMED_TEAMS, scoreSentence, sheetNews } from '../match-card/model/score-news';
import { type ScoreSheet, scoreSheetOf } from './model/score-sheet';
import { RefresherComponent } from '../../../ui/refresher/refresher.component';
import { UpdatedLineComponent } from '../../../ui/updated-line/updated-line.component';
import { ScreenTitleComponent } from '../../../ui/screen-title/screen-title.component';

@Component({
  selector: 'app-game-scorer',
  imports: [
    RefresherComponent,
    ScreenTitleComponent,
    UpdatedLineComponent,
    IonContentDirective,
    ScoreRowComponent,
    AnnouncerComponent,
  ],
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
  private readonly config = inject(GlobalVarService);
  private readonly store = inject(AnswerStore);
  /**
   * Stays at UNNAMED_TEAMS until nameTeams finds the match, and for good if no stored list holds
   * it.
   */
  private readonly names = signal<TeamNames>(UNNAMED_TEAMS);

  /**
   * Field initialisers run in order, so config and SysId must stay above this one, which builds
   * the address from them. Until an answer comes the value is null, and the computed fields below
   * use their fallbacks.
   */
  protected readonly sheet = keptAnswer<ScoreSheet | null>(this.config.getScoresOf(this.SysId), scoreSheetOf, null, {
    every: 15_000,
    noAddress: 'No scores address for match ' + JSON.stringify(this.SysId),
  });
  // The route's scores until the first answer comes.
  readonly Home_Score = computed(() => this.sheet.value()?.homeScore ?? this.routeHomeScore);
  /**
   * A sheet's scores are strings, and ?? passes over only null and undefined. Once there is a
   * sheet, even an empty score in it replaces the route's.
   */
  readonly Away_Score = computed(() => this.sheet.value()?.awayScore ?? this.routeAwayScore);
  protected readonly Live_Minute = computed(() => this.sheet.value()?.liveMinute ?? '');
  protected readonly homeScorers = computed(() => this.sheet.value()?.homeScorers ?? []);
  protected readonly awayScorers = computed(() => this.sheet.value()?.awayScorers ?? []);
  protected readonly homeFlag = webAddressOrNull(this.Home_URL);
  protected readonly awayFlag = webAddressOrNull(this.Away_URL);
  /** The score row as a screen reader reads it, the teams named. */
  protected readonly sentence = computed(() => scoreSentence(this.names(), this.Home_Score(), this.Away_Score()));
  /** The last change of score or minute between two fresh answers, told once. */
  protected readonly news = linkedSignal<Told, string>({
    // Builds a new object each time, so a change of sheet, freshness or names makes the
    // computation run again, with the object before it as previous.source.
    source: () => ({
      sheet: this.sheet.value(),
      fresh: !this.sheet.freshness().stored && this.sheet.freshness().fetchedAt !== null,
      names: this.names(),
    }),
    // Compares two sheets only when both came fresh. With a stored 1-0 followed by a fresh 2-0,
    // the text stays as it was, since the goal may be old; a fresh 3-0 after that is compared with
    // the 2-0. When sheetNews has nothing to tell, the earlier text stays.
    computation: (now, previous) => {
      const told = previous?.value ?? '';
      const before = previous?.source;
      if (!before?.fresh || !now.fresh || before.sheet === null || now.sheet === null) return told;
      return sheetNews(before.sheet, now.sheet, now.names) ?? told;
    },
  });

  constructor() {
    void this.nameTeams();
  }

  protected refreshData(): void {
    this.sheet.refresh();
  }

  protected goBack(): void {
    const destination = scorerBackTo(this.comefrom);
    if (destination === null) return;
    this.nav.back(destination);
  }

  // The route carries no team names: the list the match was opened from has them, kept on the phone.
  private async nameTeams(): Promise<void> {
    // Read one after another, and the first list that holds the match ends the search.
    for (const url of [this.config.getHomeUrl(), this.config.getMatches(), this.config.getAllMatch()]) {
      const record = listedMatch((await this.store.read(url))?.answer, this.SysId);
      if (record === null) continue;
      // Setting the names makes sentence and news compute again, so a late name still reaches the
      // screen reader's text.
      this.names.set({ home: matchText(record, 'Home_Team'), away: matchText(record, 'Away_Team') });
      return;
    }
  }
}

/**
 * What news saw at one moment, kept whole so that the next run can compare against it.
 */
interface Told {
  readonly sheet: ScoreSheet | null;
  readonly fresh: boolean;
  readonly names: TeamNames;
}
