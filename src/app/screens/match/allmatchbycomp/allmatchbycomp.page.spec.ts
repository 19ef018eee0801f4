import { describeAnyAnswer, groupOf, matchRecord } from '../../testing/any-answer';
import { AllmatchbycompPage } from './allmatchbycomp.page';

describeAnyAnswer('AllmatchbycompPage', {
  component: AllmatchbycompPage,
  members: { Competitions: groupOf('Comp_Name', 'Fixtures', matchRecord) },
  url: (urls) => urls.getAllMatch(),
  // The first group open, as a user opens it, so its cards are drawn too.
  use: (screen) => {
    if (screen.querySelector('.group.active') === null) screen.querySelector<HTMLElement>('.group button')?.click();
  },
});
