import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICONS } from '../../core/icons';

// What Ionic's icon element gives its pictures: outline shapes are stroked, not filled.
const ICON_STYLE =
  '<style>*{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

/** An icon of the app's set by name, in the text colour: a CSS mask, no icon runtime on the first screen. */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      vertical-align: -0.125em;
      background: currentColor;
      mask: var(--icon) center / contain no-repeat;
      -webkit-mask: var(--icon) center / contain no-repeat;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[style.--icon]': 'mask()' },
})
export class Icon {
  readonly name = input.required<string>();
  protected readonly mask = computed(() => maskOf(this.name()));
}

function maskOf(name: string): string | null {
  const data = ICONS[name];
  if (data === undefined) return null;
  let mask = masks.get(name);
  if (mask === undefined) {
    const svg = data.slice(data.indexOf(',') + 1).replace(/<svg[^>]*>/, (open) => open + ICON_STYLE);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(name, mask);
  }
  return mask;
}
