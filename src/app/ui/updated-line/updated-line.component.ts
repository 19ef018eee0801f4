import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { NOTHING_SHOWN, type Freshness } from '../../core/services/model/freshness';
import { updatedLineText } from './model/updated-line';

/**
 * "Dikemaskini 20:45" over a list that shows stored data or whose last fetch failed. With
 * `keepRoom`, once the line has nothing more to say its room stays, so the list below it doesn't
 * move under a tap (the first screen's, which a returning supporter taps while it is fetched anew).
 */
@Component({
  selector: 'app-updated-line',
  // The room is read at every drawing, so that it has followed every text shown.
  template: `@let last = room();
    @if (text()) {
      <p class="updated-line" role="status">{{ text() }}</p>
    } @else if (keepRoom() && last) {
      <p class="updated-line-room" aria-hidden="true">{{ last }}</p>
    }`,
  // Styled by a global rule (updated-line.component.scss): the page's first paint draws the line too.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatedLineComponent {
  readonly freshness = input<Freshness>(NOTHING_SHOWN);
  readonly keepRoom = input(false);

  protected readonly text = computed(() => updatedLineText(this.freshness(), Date.now()));
  /** The last text the line showed, which the room it leaves is the size of. */
  protected readonly room = linkedSignal<string, string>({
    source: this.text,
    computation: (text, previous) => text || previous?.value || '',
  });
}
