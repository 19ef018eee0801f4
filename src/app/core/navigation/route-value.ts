import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { decodeRouteValue } from '../data/model/route-values';

/** A value of the screen's route, exactly as it was put in; read while the screen is created. */
export function routeValue(name: string): string {
  return decodeRouteValue(inject(ActivatedRoute).snapshot.paramMap.get(name));
}
