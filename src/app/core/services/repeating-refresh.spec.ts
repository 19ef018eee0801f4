/*
 * Checks when `RepeatingRefresh` calls back, using fake timers and a fake app lifecycle. Each
 * `TimedScreen` asks for a refresh every 15 seconds and writes the current time to `refreshes`, so
 * the expected lists read as a timeline in milliseconds.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../platform/testing/platform.fakes';
import { RepeatingRefresh } from './repeating-refresh';

let refreshes: number[] = [];

@Component({ template: '' })
class TimedScreen {
  constructor() {
    inject(RepeatingRefresh).every(15_000, () => refreshes.push(Date.now()));
  }
}

describe('RepeatingRefresh', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    // Starting the clock at 0 makes each recorded time equal the time advanced so far in the test.
    vi.useFakeTimers({ now: 0 });
    refreshes = [];
    platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
  });
  afterEach(() => vi.useRealTimers());

  it('refreshes by its period while shown, never while hidden, once at once on return, then by its period again', () => {
    TestBed.createComponent(TimedScreen);
    vi.advanceTimersByTime(30_000);
    expect(refreshes).toEqual([15_000, 30_000]);

    platform.appLifecycle.setShown(false);
    vi.advanceTimersByTime(60_000);
    expect(refreshes).toEqual([15_000, 30_000]);

    vi.advanceTimersByTime(5_000);
    platform.appLifecycle.setShown(true);
    // Repeating the same state is ignored, so the return at 30,000 + 60,000 + 5,000 = 95,000 gives
    // one refresh, and the next follows a full period later at 110,000.
    platform.appLifecycle.setShown(true);
    vi.advanceTimersByTime(15_000);
    expect(refreshes).toEqual([15_000, 30_000, 95_000, 110_000]);
  });

  it('starts nothing for a screen created while the app is hidden, until the app is back', () => {
    platform.appLifecycle.setShown(false);
    TestBed.createComponent(TimedScreen);
    vi.advanceTimersByTime(60_000);
    expect(refreshes).toEqual([]);
    platform.appLifecycle.setShown(true);
    vi.advanceTimersByTime(15_000);
    expect(refreshes).toEqual([60_000, 75_000]);
  });

  it('refreshes every screen at once when told, its period counting from there; nothing while hidden', () => {
    TestBed.createComponent(TimedScreen);
    TestBed.createComponent(TimedScreen);
    vi.advanceTimersByTime(5_000);
    // Restarts both periods at 5,000, so the next refreshes come at 20,000 and the ones due at
    // 15,000 never happen.
    TestBed.inject(RepeatingRefresh).now();
    vi.advanceTimersByTime(15_000);
    expect(refreshes).toEqual([5_000, 5_000, 20_000, 20_000]);
    platform.appLifecycle.setShown(false);
    TestBed.inject(RepeatingRefresh).now();
    expect(refreshes).toHaveLength(4);
  });

  it('stops with its screen, shown or hidden', () => {
    const screen = TestBed.createComponent(TimedScreen);
    screen.destroy();
    // Going out of sight and back refreshes every screen still registered, so an empty list shows
    // that the destroyed one was removed.
    platform.appLifecycle.setShown(false);
    platform.appLifecycle.setShown(true);
    vi.advanceTimersByTime(60_000);
    expect(refreshes).toEqual([]);
    // No interval may outlive its screen, not even one that does nothing visible.
    expect(vi.getTimerCount()).toBe(0);
  });
});
