/*
 * Tests the two checks on server-given addresses: isWebAddress judges the form of one address, and
 * isSameHost compares where an answer came from with what was asked. Both must answer false for
 * bad input instead of throwing.
 */
import { isSameHost, isWebAddress } from './web-address.ts';

describe('isWebAddress', () => {
  it.each<[unknown, boolean]>([
    ['http://127.0.0.1:8787/tolvex/video/41', true],
    ['https://example.com/a?b=c#d', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['', false],
    [' http://example.com', false],
    ['\u0001http://example.com', false],
    ['http://exa\nmple.com', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['//example.com', false],
    ['http:///path', false],
    ['http://example.com/' + 'a'.repeat(3_000), false],
    [42, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe('isSameHost', () => {
  const ASKED = 'http://127.0.0.1:8787/tolvex/match/list/5/JX/';
  // Protocol, host name and port must all agree, while the path may differ. The last row does
  // parse, as a path on the relative base, and is refused because that base's host is not the one
  // asked.
  it.each<[string, boolean]>([
    ['', false],
    [ASKED, true],
    ['http://127.0.0.1:8787/tolvex/other', true],
    ['http://localhost:8787/tolvex/match/list/5/JX/', false],
    ['http://127.0.0.1:8788/tolvex/match/list/5/JX/', false],
    ['https://127.0.0.1:8787/tolvex/match/list/5/JX/', false],
    ['http://evil.test/tolvex/match/list/5/JX/', false],
    ['not an address at all', false],
  ])('%j → %s', (finalUrl, same) => {
    expect(isSameHost(ASKED, finalUrl)).toBe(same);
  });

  it("relative addresses are the app's own host", () => {
    // Both resolve against the same base, so their protocol and host agree.
    expect(isSameHost('/a', '/b')).toBe(true);
  });
});
