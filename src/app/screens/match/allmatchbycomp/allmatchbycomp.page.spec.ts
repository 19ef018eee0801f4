import { describeAnyAnswer, groupOf, matchRecord } from '../../testing/any-answer';
import { AllmatchbycompPage } from './allmatchbycomp.page';

// jsdom lays nothing out and has no scrollIntoView, which an opened group asks for its header.
beforeAll(() => {
  Element.prototype.scrollIntoView = vi.fn();
});
afterAll(() => {
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describeAnyAnswer('AllmatchbycompPage', {
  component: AllmatchbycompPage,
  members: { Competitions: groupOf('Comp_Name', 'Fixtures', matchRecord) },
  url: (urls) => urls.getAllMatch(),
  // The first group open, as a user opens it, so its cards are drawn too.
  use: (screen) => {
    if (screen.querySelector('.group.active') === null) screen.querySelector<HTMLElement>('.group button')?.click();
  },
});
