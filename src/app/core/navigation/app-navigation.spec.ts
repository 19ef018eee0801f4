/*
 * Runs AppNavigation against a real router with two small routes. One test makes true moves and
 * reads the values back out of the route; the other makes the router refuse and expects a log
 * entry in place of an exception.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { decodeRouteValue } from '../data/model/route-values';
import { AppNavigation } from './app-navigation';

@Component({ template: '' })
class Screen {}

describe('AppNavigation', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a/:x/:y', component: Screen },
          { path: 'b', component: Screen },
        ]),
      ],
    }),
  );
  afterEach(() => vi.restoreAllMocks());

  it('moves to an address, each value as one segment of its own read back as it went in', async () => {
    const nav = TestBed.inject(AppNavigation);
    const router = TestBed.inject(Router);
    expect(await nav.forward('/b')).toBe(true);
    expect(router.url).toBe('/b');
    // The slash, question mark and hash must not split the address, and the empty value still
    // needs a segment of its own, or 'a/:x/:y' would not match.
    expect(await nav.forward('/a', 'x/y?#', '')).toBe(true);
    const params = router.routerState.snapshot.root.firstChild!.paramMap;
    expect([decodeRouteValue(params.get('x')), decodeRouteValue(params.get('y'))]).toEqual(['x/y?#', '']);
  });

  it('reads a refused move as not made and logs it as an error, never thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A move without values goes through navigateByUrl, so refusing that one method covers both
    // calls below.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockRejectedValue(new Error('refused'));
    expect(await TestBed.inject(AppNavigation).forward('/b')).toBe(false);
    TestBed.inject(AppNavigation).back('/b');
    // back returns nothing to await, so the test polls until its error has been logged after that
    // of forward.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(error).toHaveBeenCalledWith('Navigation failed: Error: refused');
  });
});
