/*
 * Draws a host's list through listInSlices under faked time and checks how much of it is on the
 * page at each stage. A test sets the list signal, calls detectChanges for the first draw, then
 * lets frames run the chain of render, animation frame and timeout until the list stops growing.
 * The place signal stands for which list is shown.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { listInSlices } from './list-slices';
import { firstScreenful } from './model/slices';

// Items this tall fill the test window's screen with a few.
const ITEM_PX = 200;

@Component({
  template: `
    <ul [attr.aria-busy]="items.pending() || null">
      @for (item of items.shown(); track item) {
        <li>{{ item }}</li>
      }
    </ul>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly list = signal<readonly number[]>([]);
  readonly place = signal('a');
  /**
   * Made in a field initialiser because listInSlices injects what it needs and so must run while
   * the component is being created.
   */
  readonly items = listInSlices(this.list, ITEM_PX, () => this.place());
}

const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

describe('a list drawn in slices', () => {
  // Worked out by the same function and from the same window height as in the code under test, so
  // the expectation follows the test window's size.
  const first = firstScreenful(innerHeight, ITEM_PX);

  // performance is faked along with the timers, since the size of the next slice depends on the
  // time measured for the last one.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fixture = TestBed.createComponent(Host);
    const list = () => fixture.nativeElement.querySelector('ul') as HTMLElement;
    const drawn = () => [...list().querySelectorAll('li')].map((li) => Number(li.textContent));
    /** What is drawn after each frame, until nothing more comes. */
    async function frames(): Promise<number[]> {
      const counts: number[] = [];
      for (let frame = 0; frame < 50; frame++) {
        await vi.advanceTimersByTimeAsync(16);
        // Only changes are kept, so the result is the successive lengths, not one entry per frame.
        if (counts.at(-1) !== drawn().length) counts.push(drawn().length);
      }
      return counts;
    }
    return { fixture, host: fixture.componentInstance, list, drawn, frames };
  }

  it('draws the first screenful in the first frame, the rest after it in slices, busy until the whole is there', async () => {
    const { fixture, host, list, drawn, frames } = setUp();
    host.list.set(numbers(100));
    fixture.detectChanges();
    expect(drawn()).toEqual(numbers(first));
    expect(list().getAttribute('aria-busy')).toBe('true');
    const counts = await frames();
    // Several slices, each adding to the end of what was there.
    expect(counts.length).toBeGreaterThan(1);
    expect(counts.at(-1)).toBe(100);
    // Equal to its own sorted copy, so the list never shrank on the way.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(drawn()).toEqual(numbers(100));
    expect(list().hasAttribute('aria-busy')).toBe(false);
  });

  it('a list drawn whole is drawn again in one go, untouched where it is the same; a longer one in slices from there', async () => {
    const { fixture, host, list, drawn, frames } = setUp();
    host.list.set(numbers(30));
    fixture.detectChanges();
    await frames();
    const items = [...list().querySelectorAll('li')];
    host.list.set(numbers(30));
    fixture.detectChanges();
    expect([...list().querySelectorAll('li')]).toEqual(items);
    // Shrinking to 29 does not lower the limit of 30 already reached, so going back to 30 needs no
    // slicing.
    host.list.set(numbers(29));
    fixture.detectChanges();
    host.list.set(numbers(30));
    fixture.detectChanges();
    expect(drawn()).toEqual(numbers(30));
    host.list.set(numbers(200));
    fixture.detectChanges();
    // 200 exceeds the limit of 30, so the first draw stops at the 30 already there instead of
    // falling back to a screenful.
    expect(drawn()).toEqual(numbers(30));
    expect(await frames()).not.toEqual([200]);
    expect(drawn()).toEqual(numbers(200));
  });

  it('another list in the same place starts again from the first screenful', async () => {
    const { fixture, host, drawn, frames } = setUp();
    host.list.set(numbers(50));
    fixture.detectChanges();
    await frames();
    // The limit reached, 50, belongs to place a. With another key it no longer counts, and the new
    // list of equal length starts from the first screenful.
    host.place.set('b');
    host.list.set(numbers(50, 1000));
    fixture.detectChanges();
    expect(drawn()).toEqual(numbers(first, 1000));
    await frames();
    expect(drawn()).toEqual(numbers(50, 1000));
  });

  it('stops when its screen is gone', async () => {
    const { fixture, host } = setUp();
    host.list.set(numbers(100));
    fixture.detectChanges();
    fixture.destroy();
    // Long enough for callbacks queued before the destruction to run out; none of them may set a
    // new timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
