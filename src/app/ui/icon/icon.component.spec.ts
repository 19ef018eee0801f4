import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ICONS } from './model/icons';
import { IconComponent } from './icon.component';

@Component({ imports: [IconComponent], template: '<app-icon [name]="name()" />' })
class Host {
  readonly name = signal('home');
}

describe('Icon', () => {
  it('draws every name the templates use as its SVG, whole, and nothing for an unknown name', async () => {
    const fixture = TestBed.createComponent(Host);
    const icon = () => fixture.nativeElement.querySelector('app-icon') as HTMLElement;
    for (const name of Object.keys(ICONS)) {
      fixture.componentInstance.name.set(name);
      await fixture.whenStable();
      const svg = icon().querySelector('svg.ionicon');
      expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(svg?.querySelectorAll('path, circle, rect, polygon, polyline, line, ellipse').length).toBeGreaterThan(0);
    }
    expect(icon().getAttribute('aria-hidden')).toBe('true');
    for (const name of ['no-such-icon', 'constructor', '__proto__']) {
      fixture.componentInstance.name.set(name);
      await fixture.whenStable();
      expect(icon().innerHTML).toBe('');
    }
  });
});
