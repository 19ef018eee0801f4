import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScoreDigitsComponent } from '../score-digits/score-digits.component';

/** Flags and scores of one match in four equal columns, the separators meeting in the middle. */
@Component({
  selector: 'app-score-row',
  imports: [ScoreDigitsComponent],
  template: `
    <div class="flag">
      @if (homeFlag(); as flag) {
        <img [src]="flag" alt="" />
      }
    </div>
    <div class="home-score">
      <app-score-digits [score]="homeScore()" />
      <img class="separator" src="assets/SEPERATOR.png" alt="" />
    </div>
    <div class="away-score">
      <img class="separator" src="assets/SEPERATOR.png" alt="" />
      <app-score-digits [score]="awayScore()" />
    </div>
    <div class="flag">
      @if (awayFlag(); as flag) {
        <img [src]="flag" alt="" />
      }
    </div>
  `,
  // Styled by global rules (score-row.component.scss), which the page's first paint uses too.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.away-at-start]': 'awayAtStart()' },
})
export class ScoreRowComponent {
  /** Picture addresses already checked by the host; null draws no picture. */
  readonly homeFlag = input.required<string | null>();
  readonly awayFlag = input.required<string | null>();
  readonly homeScore = input.required<string>();
  readonly awayScore = input.required<string>();
  readonly awayAtStart = input(true);
}
