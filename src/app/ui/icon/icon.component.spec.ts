/*
 * Renders IconComponent inside a host whose name signal picks the icon, and checks the inline SVG
 * that results. The host provides one icon of its own, so lookups go through both the first
 * screen's set and a screen's set.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_SCREEN_ICONS } from './model/first-screen-icons';
import { IconComponent } from './icon.component';
import { provideIcons } from './screen-icons';

const SCREEN_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512"><path d="M0 0h512v512H0z"/></svg>';

@Component({
  imports: [IconComponent],
  template: '<app-icon [name]="name()" />',
  providers: [provideIcons({ 'screen-only': SCREEN_ICON })],
})
class Host {
  readonly name = signal('home');
}

describe('Icon', () => {
  const draw = async (name: string) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.name.set(name);
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('app-icon') as HTMLElement;
  };

  it("draws the first screen's icons and its screen's own as their SVG, whole, each its own copy", async () => {
    // Two hosts are drawn per name: the parsed picture is cached by its markup, and handing out
    // the cached nodes instead of a clone would move them from one icon to the next.
    for (const name of [...Object.keys(FIRST_SCREEN_ICONS), 'screen-only']) {
      const [icon, again] = [await draw(name), await draw(name)];
      const svg = icon.querySelector('svg.ionicon');
      expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(svg?.querySelectorAll('path, circle, rect, polygon, polyline, line, ellipse').length).toBeGreaterThan(0);
      expect(again.querySelector('svg')).not.toBe(svg);
      expect(icon.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('draws the new picture when the name changes, and nothing for an unknown name', async () => {
    const fixture = TestBed.createComponent(Host);
    const icon = () => fixture.nativeElement.querySelector('app-icon') as HTMLElement;
    await fixture.whenStable();
    const home = icon().innerHTML;
    fixture.componentInstance.name.set('football');
    await fixture.whenStable();
    expect(icon().innerHTML).not.toBe(home);
    // The last two names are found on any plain object through its prototype. They draw nothing
    // only because the lookups ask for own properties.
    for (const name of ['no-such-icon', 'constructor', '__proto__']) {
      fixture.componentInstance.name.set(name);
      await fixture.whenStable();
      expect(icon().innerHTML).toBe('');
    }
  });
});
