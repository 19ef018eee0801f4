import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Tells screen readers, politely, each new text it is given; unseen. It is there, empty, from
 * the start: a screen reader speaks the changes of a region it already knows.
 */
@Component({
  selector: 'app-announcer',
  template: '{{ text() }}',
  // Styled by a global rule (announcer.component.scss): the page's first paint draws cards with it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-live': 'polite', 'aria-atomic': 'true' },
})
export class AnnouncerComponent {
  readonly text = input('');
}
