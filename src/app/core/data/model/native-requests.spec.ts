/*
 * Checks that nativeBody turns what the native stack hands over back into text that parses to the
 * same value, whether the data is already parsed, plain text or unreadable JSON.
 */
import { nativeBody } from './native-requests.ts';

describe('nativeBody', () => {
  // The two header names differ in case, and both must be found. The charset suffix does not stop
  // the first from counting as JSON.
  const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
  const TEXT_TYPE = { 'Content-Type': 'text/plain' };
  // Each as the browser would have had it over the wire, or text that reads the same.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['text', 'Versi baharu', TEXT_TYPE, 'Versi baharu'],
    ['JSON sent as text', '{"results":[1]}', TEXT_TYPE, '{"results":[1]}'],
    ['an object the native side read', { results: [1] }, JSON_TYPE, '{"results":[1]}'],
    ['a number it read', 500, JSON_TYPE, '500'],
    ['JSON null it read', null, JSON_TYPE, 'null'],
    ['a JSON string it read, its quotes gone', ' 1', JSON_TYPE, '" 1"'],
    ['a JSON string of quotes and backslashes', 'a"b\\c', JSON_TYPE, '"a\\"b\\\\c"'],
    ['an empty body', '', JSON_TYPE, ''],
    ['an object it could not read', '{"results": [', JSON_TYPE, '{"results": ['],
    ['a list behind the XSSI prefix', ")]}',\n[1]", JSON_TYPE, ")]}',\n[1]"],
  ])('%s', (_name, data, headers, body) => {
    expect(nativeBody({ status: 200, headers, data })).toBe(body);
  });
});
