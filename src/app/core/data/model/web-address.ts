/** An address (or an id, which becomes part of one) longer than this is none: cut, it would lead elsewhere. */
export const MAX_ADDRESS_CHARS = 2_048;

/**
 * Whether a server-given address may be opened or followed: only plain http(s)
 * addresses, written without leading blanks or control characters.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS_CHARS) return false;
  if (!/^https?:\/\/[^\s/]/i.test(address)) return false;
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

const RELATIVE_BASE = 'http://relative.invalid/';

/**
 * Whether the address an answer came from (`finalUrl`) is on the host that was asked (`requested`).
 * An answer that says nothing of where it came from is not.
 */
export function isSameHost(requested: string, finalUrl: string): boolean {
  if (finalUrl === '') return false;
  try {
    // Relative addresses (the app's own origin) stand for the same host either way.
    const asked = new URL(requested, RELATIVE_BASE);
    const answered = new URL(finalUrl, RELATIVE_BASE);
    return asked.protocol === answered.protocol && asked.host === answered.host;
  } catch {
    return false;
  }
}
