/*
 * Checks the text taken from each kind of failure, including the String() fallback for records
 * without a message.
 */
import { failureText } from './failure-text.ts';

describe('failureText', () => {
  it.each<[unknown, string]>([
    ['No fill', 'No fill'],
    [new Error('Timeout'), 'Timeout'],
    [{ code: 3, message: 'No fill' }, 'No fill'],
    [{ code: 3 }, '[object Object]'],
    [404, '404'],
  ])('of %j is %j', (failure, text) => expect(failureText(failure)).toBe(text));
});
