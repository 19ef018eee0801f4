/*
 * Runs isWebAddress over texts and other values: http and https pass in either letter case, while
 * other schemes, a missing host and leading blanks don't.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  // The host split by a newline needs the control-character test, as URL parsing strips newlines.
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
    [42, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});
