// The addresses that lead to the new version: the server's link and the operator's store page.
import { MAX_ADDRESS_CHARS, isWebAddress } from './web-address.ts';

/** The address scheme each phone hands to its own app store. */
export const STORE_SCHEMES = { android: 'market:', ios: 'itms-apps:' } as const;

export type StoreScheme = (typeof STORE_SCHEMES)[keyof typeof STORE_SCHEMES];

/**
 * A store link as it may be opened: trimmed of the white space around it (a server's `echo`
 * leaves a newline), then a plain web address anywhere, or an address of this phone's own store
 * (`ownScheme`, none in a browser); null for anything else, another phone's store included.
 */
export function storeLink(link: unknown, ownScheme: StoreScheme | null): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  if (isWebAddress(trimmed)) return trimmed;
  return ownScheme !== null && isStoreAddress(trimmed, ownScheme) ? trimmed : null;
}

function isStoreAddress(address: string, scheme: StoreScheme): boolean {
  if (address.length > MAX_ADDRESS_CHARS || !address.toLowerCase().startsWith(scheme)) return false;
  if (/[\s\u0000-\u001f\u007f]/.test(address) || address.length === scheme.length) return false;
  try {
    return new URL(address).protocol === scheme;
  } catch {
    return false;
  }
}
