/*
 * Draws icons through a small host whose signal changes the name, so one element goes through the
 * whole set and then gets an unknown name.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ICONS } from '../../core/icons';
import { Icon } from './icon.component';

@Component({ imports: [Icon], template: '<app-icon [name]="name()" />' })
class Host {
  readonly name = signal('home');
}

describe('Icon', () => {
  it('draws every name the templates use, outline shapes stroked, and nothing for an unknown name', async () => {
    const fixture = TestBed.createComponent(Host);
    const icon = () => fixture.nativeElement.querySelector('app-icon') as HTMLElement;
    for (const name of Object.keys(ICONS)) {
      fixture.componentInstance.name.set(name);
      await fixture.whenStable();
      const mask = icon().style.getPropertyValue('--icon');
      expect(mask).toMatch(/^url\("data:image\/svg\+xml,%3Csvg/);
      // The picture is percent-encoded inside the mask, so it is decoded before looking for the
      // style rule.
      expect(decodeURIComponent(mask)).toContain('.ionicon-fill-none{fill:none}');
    }
    expect(icon().getAttribute('aria-hidden')).toBe('true');
    // An unknown name must also clear the mask of the icon drawn just before it.
    fixture.componentInstance.name.set('no-such-icon');
    await fixture.whenStable();
    expect(icon().style.getPropertyValue('--icon')).toBe('');
  });
});
