import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** The screen's name as its heading, for screen readers: the screen shows who it is by its tab. */
@Component({
  selector: 'app-screen-title',
  template: '<h1 class="unseen">{{ title }}</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenTitleComponent {
  protected readonly title = inject(ActivatedRoute).snapshot.title ?? '';
}
