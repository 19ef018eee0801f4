import { ChangeDetectionStrategy, Component, ElementRef, type OnChanges, inject, input } from '@angular/core';
import { FIRST_SCREEN_ICONS } from './model/first-screen-icons';
import { iconPicture } from './model/icon-picture';
import { SCREEN_ICONS } from './screen-icons';

/**
 * An icon of the app's set by name, in the text colour: its SVG inline, with no icon runtime on
 * the first screen and no picture document per icon to load. The first screen's icons are always
 * known; any other comes with the screen that uses it (provideIcons).
 */
@Component({
  selector: 'app-icon',
  template: '',
  // Styled by global rules (icon.component.scss), which the page's first paint uses too.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class IconComponent implements OnChanges {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly screenIcons = inject(SCREEN_ICONS, { optional: true }) ?? [];

  readonly name = input.required<string>();

  // Copied from the icon's one reading, not parsed again: a long list has two icons a card.
  ngOnChanges(): void {
    const name = this.name();
    const icons = [FIRST_SCREEN_ICONS, ...this.screenIcons].find((set) => Object.hasOwn(set, name)) ?? {};
    this.host.replaceChildren(iconPicture(name, icons));
  }
}
