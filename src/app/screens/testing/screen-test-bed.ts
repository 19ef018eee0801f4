import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { GlobalVarService } from '../../core/configuration/global-var.service';
import { encodeRouteValue } from '../../core/data/model/route-values';
import { FakePlatform } from '../../core/platform/testing/platform.fakes';

/** The route a screen reads its values from; tests may give it other values before creating the screen. */
export interface ScreenRoute {
  snapshot: { paramMap: ParamMap };
}

export interface ScreenTestBed {
  readonly http: HttpTestingController;
  readonly urls: GlobalVarService;
  readonly platform: FakePlatform;
  readonly route: ScreenRoute;
}

/** Route values as the app puts them in, encoded the way the cards and buttons send them. */
export function routeValues(values: Readonly<Record<string, string>>): ParamMap {
  return convertToParamMap(
    Object.fromEntries(Object.entries(values).map(([name, value]) => [name, encodeRouteValue(value)])),
  );
}

/**
 * What every screen test needs: HTTP answered by the test, a router, the platform's fakes
 * and the route the screen opened at. `providers` replace any of them.
 */
export function setUpScreen(
  options: { route?: Readonly<Record<string, string>>; providers?: (Provider | EnvironmentProviders)[] } = {},
): ScreenTestBed {
  const platform = new FakePlatform();
  const route: ScreenRoute = { snapshot: { paramMap: routeValues(options.route ?? {}) } };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...platform.providers,
      { provide: ActivatedRoute, useValue: route },
      ...(options.providers ?? []),
    ],
  });
  return { http: TestBed.inject(HttpTestingController), urls: TestBed.inject(GlobalVarService), platform, route };
}
