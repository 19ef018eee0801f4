import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { drawScore } from './model/score-pictures';

/** One side's score in digit pictures, read out as the score itself. */
@Component({
  selector: 'app-score-digits',
  template: `
    <span class="score" role="img" [attr.aria-label]="drawing().label">
      @for (picture of drawing().pictures; track $index) {
        <img class="digit" [src]="picture" alt="" />
      } @empty {
        <span class="score-text">{{ drawing().text }}</span>
      }
    </span>
  `,
  // Styled by global rules (score-digits.component.scss), which the page's first paint uses too.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreDigitsComponent {
  readonly score = input.required<string>();
  protected readonly drawing = computed(() => drawScore(this.score()));
}
