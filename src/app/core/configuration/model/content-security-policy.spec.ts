/*
 * Splits the finished policy text back into directives and compares their sources, order included.
 */
import { contentSecurityPolicy } from './content-security-policy.ts';

describe('contentSecurityPolicy', () => {
  const policy = contentSecurityPolicy('http://data.example:8787', ['sha256-abc=']);
  // The space after the name keeps a longer directive name with the same start from matching. A
  // missing directive gives undefined, which fails the comparisons below.
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.split(' ')
      .slice(1);

  it.each<[string, string[]]>([
    ['script-src', ["'self'", 'capacitor://localhost', "'sha256-abc='"]],
    ['connect-src', ["'self'", 'capacitor://localhost', 'http://data.example:8787']],
    ['img-src', ["'self'", 'capacitor://localhost', 'data:', 'http:', 'https:']],
    ['style-src', ["'self'", 'capacitor://localhost', "'unsafe-inline'"]],
    ['base-uri', ["'self'"]],
    ['object-src', ["'none'"]],
    ['form-action', ["'none'"]],
  ])('%s allows %j', (name, sources) => {
    expect(directive(name)).toEqual(sources);
  });

  it('runs no inline script but the hashed one, and no eval', () => {
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
    expect(directive('script-src')).not.toContain("'unsafe-eval'");
  });

  // The path "/api" is dropped because only the URL's origin is used. The semicolon in the
  // expected text shows that nothing follows the origin in that directive.
  it('a base address with a path still allows its origin only', () => {
    expect(contentSecurityPolicy('https://cdn.example/api', [])).toContain(
      "connect-src 'self' capacitor://localhost https://cdn.example;",
    );
  });
});
