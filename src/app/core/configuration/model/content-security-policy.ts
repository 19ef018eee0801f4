// The page's Content-Security-Policy, written into it by the build. Plain values only: the
// build script reads this file.

/**
 * The policy for the app's page: its own scripts and the page's one inline script (by hash),
 * styles inline too (Angular and Ionic set them), pictures from any web address (flags, news),
 * requests to the app's own origin and the data server only. On the phones the page is the app's
 * own origin (https://localhost on Android, capacitor://localhost on iOS), and the native HTTP
 * stack is reached through that origin too. Capacitor's bridge script comes from the native side
 * (a document-start script, or on old Android WebViews an inline script put right after <head>,
 * before this policy), so the plugins work under it.
 */
export function contentSecurityPolicy(serverUrl: string, inlineScriptHashes: readonly string[]): string {
  const self = ["'self'", 'capacitor://localhost'];
  const directives: [string, ...string[]][] = [
    ['default-src', ...self],
    ['script-src', ...self, ...inlineScriptHashes.map((hash) => `'${hash}'`)],
    ['style-src', ...self, "'unsafe-inline'"],
    ['img-src', ...self, 'data:', 'http:', 'https:'],
    ['font-src', ...self, 'data:'],
    ['connect-src', ...self, new URL(serverUrl).origin],
    ['base-uri', "'self'"],
    ['object-src', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
