/*
 * Checks how failures of different shapes become text, and that attempt rejects with the same
 * error object that was thrown.
 */
import { attempt, failureText } from './failures';

describe('failureText', () => {
  // Without a string message the value goes through String, so { code: 3 } becomes '[object
  // Object]'.
  it.each<[unknown, string]>([
    ['No fill', 'No fill'],
    [new Error('Timeout'), 'Timeout'],
    [{ code: 3, message: 'No fill' }, 'No fill'],
    [{ code: 3 }, '[object Object]'],
    [404, '404'],
  ])('of %j is %j', (failure, text) => expect(failureText(failure)).toBe(text));
});

describe('attempt', () => {
  it('turns a synchronous throw into a rejection', async () => {
    const failure = new Error('thrown');
    await expect(
      attempt(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});
