import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NOTHING_SHOWN, type Freshness } from '../../core/services/model/freshness';
import { updatedLineText } from './model/updated-line';

/** "Dikemaskini 20:45" over a list that shows stored data or whose last fetch failed. */
@Component({
  selector: 'app-updated-line',
  template: `@if (text()) {
    <p class="updated-line" role="status">{{ text() }}</p>
  }`,
  // Styled by a global rule (updated-line.component.scss): the page's first paint draws the line too.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatedLineComponent {
  readonly freshness = input<Freshness>(NOTHING_SHOWN);

  protected readonly text = computed(() => updatedLineText(this.freshness(), Date.now()));
}
