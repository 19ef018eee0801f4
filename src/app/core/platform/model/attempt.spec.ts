/*
 * Checks that attempt rejects with the very error its callback throws before returning a promise.
 */
import { attempt } from './attempt';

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
