/*
 * Runs the shared any-answer checks on the page, with `results` holding matches.
 */
import { describeAnyAnswer, matches } from '../../testing/any-answer';
import { AllmatchPage } from './allmatch.page';

describeAnyAnswer('AllmatchPage', {
  component: AllmatchPage,
  members: { results: matches },
  url: (urls) => urls.getMatches(),
});
