/**
 * Whether a server-given address may be opened or followed: only plain http(s)
 * addresses, written without leading blanks or control characters.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !/^https?:\/\/[^\s/]/i.test(address)) return false;
  if (/[\u0000-\u001f\u007f]/.test(address)) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address when it may be shown or followed, otherwise null. */
export function webAddressOrNull(address: unknown): string | null {
  return isWebAddress(address) ? address : null;
}
