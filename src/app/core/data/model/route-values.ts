/**
 * Route values travel as single path segments built by the router (which
 * percent-encodes "/", "?", "#", "%" and the rest). Two kinds of value would
 * still not survive as a segment, the empty text and the dot segments "." and
 * "..", so they and anything already starting with "~" get one "~" in front.
 */
export function encodeRouteValue(value: string): string {
  return value === '' || value === '.' || value === '..' || value.startsWith('~') ? '~' + value : value;
}

export function decodeRouteValue(segment: string | null): string {
  if (segment === null) return '';
  return segment.startsWith('~') ? segment.slice(1) : segment;
}
