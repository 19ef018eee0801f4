/** What Angular's HTTP client strips before a JSON body; every other reader of answers does the same. */
export const XSSI_PREFIX = /^\)\]\}',?\n/;
