import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { iconSvg } from './model/first-screen-icons';
import { ICONS } from './model/icons';

/**
 * An icon of the app's set by name, in the text colour: its SVG inline, with no icon runtime
 * on the first screen and no picture document per icon to load.
 */
@Component({
  selector: 'app-icon',
  template: '',
  // Styled by global rules (icon.component.scss), which the page's first paint uses too.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[innerHTML]': 'svg()' },
})
export class IconComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly name = input.required<string>();
  // The icon set's own markup, never a server's: the sanitiser would strip the SVG.
  protected readonly svg = computed(() => {
    const svg = iconSvg(this.name(), ICONS);
    return svg === null ? null : this.sanitizer.bypassSecurityTrustHtml(svg);
  });
}
