import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IconComponent } from '../../../ui/icon/icon.component';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { AnnouncerComponent } from '../../../ui/announcer/announcer.component';
import { ScoreRowComponent } from '../score-row/score-row.component';
import { type CardLive, LiveStates } from './live-states';
import { NO_LIVE_STATE } from './model/live-state';
import { CARD_VARIANTS, ComeFrom } from './model/card-variants';
import { SCORERS_PATH, cardView, matchText, scorerRouteValues } from './model/match-record';
import { HighlightOpener } from './highlight-opener';

const NOT_FOLLOWED: CardLive = { ...NO_LIVE_STATE, news: '' };

/** One match of a list, the same on the three lists but for their variant. */
@Component({
  selector: 'app-match-card',
  imports: [IconComponent, ScoreRowComponent, AnnouncerComponent],
  templateUrl: './match-card.component.html',
  // Styled by global rules (match-card.component.scss), which the page's first paint uses too.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--desc-size]': 'variant().descSize',
    '[style.--desc-color]': 'variant().descColor',
    '[style.--bottom-size]': 'variant().bottomSize',
    '[style.--team-font]': 'variant().teamFont',
  },
})
export class MatchCardComponent {
  private readonly nav = inject(AppNavigation);
  private readonly highlights = inject(HighlightOpener);
  // Given by the list that follows its matches' minutes (the home list).
  private readonly liveStates = inject(LiveStates, { optional: true });

  /** The record as the server sent it; it may lack fields or not be an object. */
  readonly record = input.required<unknown>();
  readonly comeFrom = input.required<ComeFrom>();

  protected readonly variant = computed(() => CARD_VARIANTS[this.comeFrom()]);
  protected readonly view = computed(() => cardView(this.record(), this.variant()));
  protected readonly live = computed(() =>
    this.variant().live ? (this.liveStates?.of(this.record()) ?? NOT_FOLLOWED) : null,
  );
  protected readonly sentence = computed(() => {
    const spoken = this.live()?.spoken ?? '';
    return this.view().sentence + (spoken === '' ? '' : ' ' + spoken + '.');
  });

  /** Opens the match's scorers; every value travels as its own route segment. */
  ShowScorer(): void {
    this.nav.forward(SCORERS_PATH, ...scorerRouteValues(this.record(), this.comeFrom()));
  }

  ShowHighlight(): void {
    this.highlights.ShowHighlight(matchText(this.record(), 'Highlight_URL'));
  }
}
