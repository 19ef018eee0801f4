/*
 * Runs storeLink through a table of links, each paired with the store scheme of the phone that
 * would open it, and expects either the trimmed address or null. Web addresses pass whatever the
 * scheme, while store addresses pass only where their scheme is the phone's own. A separate case
 * shows that the length limit holds for store addresses too.
 */
import { STORE_SCHEMES, type StoreScheme, storeLink } from './store-link.ts';

describe('storeLink', () => {
  const { android, ios } = STORE_SCHEMES;

  // A row holds its title, the link, the phone's scheme (null in a browser) and the expected
  // result. Trimming comes before the checks, so white space at the ends is dropped while a blank
  // inside refuses a store address.
  it.each<[string, unknown, StoreScheme | null, string | null]>([
    [
      'a web address, anywhere',
      'https://play.google.com/store/apps/details?id=x',
      null,
      'https://play.google.com/store/apps/details?id=x',
    ],
    ['a web address with the newline an echo leaves', 'https://play.example/new\n', null, 'https://play.example/new'],
    ['a web address between blanks and tabs', ' \thttp://play.example/new \r\n', android, 'http://play.example/new'],
    ["Android's store, on Android", 'market://details?id=my.kelvaro\n', android, 'market://details?id=my.kelvaro'],
    ["Android's store in capitals, on Android", 'MARKET://details?id=x', android, 'MARKET://details?id=x'],
    ["Android's store, on an iPhone", 'market://details?id=my.kelvaro', ios, null],
    ["Android's store, in a browser", 'market://details?id=my.kelvaro', null, null],
    [
      "the iPhone's store, on an iPhone",
      ' itms-apps://apps.apple.com/app/id1 ',
      ios,
      'itms-apps://apps.apple.com/app/id1',
    ],
    ["the iPhone's store, on Android", 'itms-apps://apps.apple.com/app/id1', android, null],
    ['a store address with a blank inside', 'market://details?id=my kelvaro', android, null],
    ['a store address with a control character inside', 'market://details?id=x\u0007', android, null],
    ['the scheme alone', 'market:', android, null],
    ['a scheme that only begins like the store', 'marketing://x', android, null],
    ['a script', 'javascript:alert(1)', android, null],
    ['blanks only', ' \n', android, null],
    ['no text', 7, android, null],
  ])('%s', (_, link, scheme, opened) => {
    expect(storeLink(link, scheme)).toBe(opened);
  });

  it('refuses a store address too long to be one', () => {
    // The prefix has 20 characters, so the address is 3,020 long, above the limit of 2,048.
    expect(storeLink('market://details?id=' + 'x'.repeat(3_000), android)).toBeNull();
  });
});
