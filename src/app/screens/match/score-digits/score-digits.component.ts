import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { drawScore } from './score-pictures';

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
  styles: `
    :host {
      display: inline-flex;
    }
    .score {
      display: inline-flex;
      align-items: center;
    }
    .digit {
      height: 32px;
      width: auto;
      display: block;
    }
    .score-text {
      font-weight: bold;
      font-size: 24px;
      line-height: 32px;
      color: #080810;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreDigits {
  readonly score = input.required<string>();
  protected readonly drawing = computed(() => drawScore(this.score()));
}
