/*
 * Draws the refresher inside a small host screen and pulls it through the test helper, which swaps
 * in a counting `complete` and fires Ionic's event. No Ionic element has to be loaded, since the
 * event handler runs within the dispatch itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { RefresherComponent } from './refresher.component';
import { pullToRefresh } from './testing/pull';

@Component({
  imports: [IonContent, RefresherComponent],
  // Inside the content, as on every screen: Ionic's refresher says so when it is not.
  template: `<ion-content><app-refresher (refresh)="pulls.set(pulls() + 1)" /></ion-content>`,
})
class ScreenComponent {
  readonly pulls = signal(0);
}

describe('RefresherComponent', () => {
  it('tells the screen of each pull and completes itself at once', () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.detectChanges();
    // Each pull puts its own counter on the same element, so [1, 1] below means one completion per
    // pull, not two in total.
    const pulls = [pullToRefresh(fixture.nativeElement), pullToRefresh(fixture.nativeElement)];
    expect(fixture.componentInstance.pulls()).toBe(2);
    expect(pulls.map((pull) => pull.completed)).toEqual([1, 1]);
  });
});
