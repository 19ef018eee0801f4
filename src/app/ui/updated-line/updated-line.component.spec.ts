/*
 * Drives the line through a host screen whose signals feed its inputs, and reads back the
 * paragraphs drawn. The steps build on each other: the room left behind exists only because an
 * earlier step showed a text, so their order matters.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NOTHING_SHOWN, type Freshness } from '../../core/services/model/freshness';
import { UpdatedLineComponent } from './updated-line.component';

@Component({
  imports: [UpdatedLineComponent],
  template: '<app-updated-line [freshness]="freshness()" [keepRoom]="keepRoom()" />',
})
class Host {
  readonly freshness = signal<Freshness>(NOTHING_SHOWN);
  readonly keepRoom = signal(true);
}

describe('UpdatedLineComponent', () => {
  it('says nothing until there is something to say; once said, keeps its room when it goes, if asked to', async () => {
    const fixture = TestBed.createComponent(Host);
    // Sets the freshness, waits until Angular has drawn it, and gives each paragraph's class, text
    // and aria-hidden, enough to tell the line from its empty room.
    const drawn = async (freshness: Freshness) => {
      fixture.componentInstance.freshness.set(freshness);
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      return [...el.querySelectorAll('p')].map((p) => [p.className, p.textContent, p.getAttribute('aria-hidden')]);
    };
    expect(await drawn(NOTHING_SHOWN)).toEqual([]);
    expect(await drawn({ fetchedAt: Date.now(), stored: false, failed: false })).toEqual([]);
    const line = await drawn({ fetchedAt: Date.now(), stored: true, failed: false });
    // The component reads the real clock, so only the start of the text can be fixed.
    expect(line).toEqual([['updated-line', expect.stringMatching(/^Dikemaskini /), null]]);
    // The room holds the very text shown before, which gives it the same size, and is hidden from
    // screen readers.
    expect(await drawn({ fetchedAt: Date.now(), stored: false, failed: false })).toEqual([
      ['updated-line-room', line[0][1], 'true'],
    ]);
    // Without keepRoom the line just goes.
    fixture.componentInstance.keepRoom.set(false);
    expect(await drawn({ fetchedAt: Date.now(), stored: false, failed: false })).toEqual([]);
  });
});
