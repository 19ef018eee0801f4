import { Directive } from '@angular/core';

let defined: Promise<void> | undefined;

/**
 * Defines Ionic's scrolling content element. Its code comes from a chunk of its own, with the
 * overlay code it brings along, none of which the first bundle then carries; the start asks for
 * it beside the app's own start, so that it is there before the first screen is drawn.
 */
export function defineIonContent(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-content.js').then((content) => content.defineCustomElement());
  return defined;
}

/** Ionic's content element in a screen's template, its code loaded as defineIonContent says. */
// Ionic's own element name, as its own wrapper takes it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-content' })
export class IonContentDirective {
  constructor() {
    void defineIonContent();
  }
}
