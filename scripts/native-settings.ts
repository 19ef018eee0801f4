// Writes the operator's settings into the Android and iOS projects: the data
// server's plain-HTTP host (allowed for that host only) and the AdMob app ids.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appSettings } from '../src/app/core/configuration/model/app-settings.ts';
import { settingsOrExit } from './settings.ts';

/** Google's public sample AdMob app ids, for development builds. */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * The ampersand has to go first: replaced later, it would also hit the ampersands the other steps
 * put in, and < would end as &amp;lt; instead of &lt;.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function networkSecurityConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-settings.ts: plain HTTP only to the data server. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${escapeXml(host)}</domain>
    </domain-config>
</network-security-config>
`;
}

/** Sets one top-level key of an Info.plist to the given plist value. */
export function setPlistKey(plist: string, key: string, value: string): string {
  // Matches only a key indented by one tab, so the same name deeper down is left alone. The dict
  // branch ends at the first closing tag behind a single tab, which steps over nested dicts. The
  // key goes into the pattern unescaped, so it must hold no regex characters.
  const entry = new RegExp(`\\n\\t<key>${key}</key>\\n\\t(<string>[^<]*</string>|<dict>[\\s\\S]*?\\n\\t</dict>)`);
  const line = `\n\t<key>${key}</key>\n\t${value}`;
  // A function as the replacement puts the line in as it is; in a plain string, a $& in the value
  // would be expanded.
  if (entry.test(plist)) return plist.replace(entry, () => line);
  const end = plist.lastIndexOf('</dict>');
  // A new key goes before the last closing dict tag, the root's. The whitespace before it is
  // trimmed because the line brings its own newline.
  return plist.slice(0, end).replace(/\s*$/, '') + line + '\n' + plist.slice(end);
}

/**
 * The last closing tag has exactly one tab, which the pattern in setPlistKey needs to find this
 * entry again on the next run.
 */
export function atsException(host: string): string {
  return `<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
\t\t\t<key>${escapeXml(host)}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t</dict>
\t\t</dict>
\t</dict>`;
}

export function writeNativeSettings(root: string, serverUrl: string, appIds: { android: string; ios: string }): void {
  const host = new URL(serverUrl).hostname;
  writeFileSync(`${root}/android/app/src/main/res/xml/network_security_config.xml`, networkSecurityConfig(host));
  writeFileSync(`${root}/android/app/admob.properties`, `admobAppId=${appIds.android}\n`);
  const plistPath = `${root}/ios/App/App/Info.plist`;
  let plist = readFileSync(plistPath, 'utf8');
  plist = setPlistKey(plist, 'NSAppTransportSecurity', atsException(host));
  plist = setPlistKey(plist, 'GADApplicationIdentifier', `<string>${escapeXml(appIds.ios)}</string>`);
  writeFileSync(plistPath, plist);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { serverUrl } = appSettings(settingsOrExit());
  const appIds = {
    android: process.env['APP_ADMOB_APP_ID_ANDROID'] || SAMPLE_ADMOB_APP_IDS.android,
    ios: process.env['APP_ADMOB_APP_ID_IOS'] || SAMPLE_ADMOB_APP_IDS.ios,
  };
  // Both ids are checked before the first write, so a wrong one leaves the projects as they were.
  for (const id of Object.values(appIds)) {
    if (!ADMOB_APP_ID.test(id)) {
      console.error(`AdMob app id ${JSON.stringify(id)} must be ca-app-pub-<16 digits>~<10 digits>`);
      process.exit(2);
    }
  }
  writeNativeSettings(fileURLToPath(new URL('..', import.meta.url)), serverUrl, appIds);
  console.log('native settings written');
}
