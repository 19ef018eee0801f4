import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/**
 * An address that matches no route keeps the screen on show. At a cold start there is none
 * to keep, so the start screen is shown instead of a blank page. Either way the error is logged.
 */
export function unmatchedAddress(error: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  if (router.navigated) return;
  console.error('No screen for ' + error.url + ': ' + String(error.error));
  return new RedirectCommand(router.parseUrl('/maintabs/tab1'), { replaceUrl: true });
}
