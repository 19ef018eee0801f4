import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { SAMPLE_ADMOB_APP_IDS, writeNativeSettings } from './native-settings.ts';

const read = (path: string) => readFileSync(path, 'utf8');

test('the data server host is the only plain-HTTP host, and the AdMob ids land in both projects', () => {
  const root = mkdtempSync(join(tmpdir(), 'native-'));
  for (const dir of ['android/app/src/main/res/xml', 'ios/App/App']) cpSync(dir, join(root, dir), { recursive: true });
  const ids = { android: 'ca-app-pub-1111111111111111~2222222222', ios: 'ca-app-pub-3333333333333333~4444444444' };
  writeNativeSettings(root, 'http://data.example.com:8080', ids);
  writeNativeSettings(root, 'http://data.example.com:8080', ids);

  const network = read(join(root, 'android/app/src/main/res/xml/network_security_config.xml'));
  assert.match(network, /<base-config cleartextTrafficPermitted="false" \/>/);
  assert.match(network, /<domain includeSubdomains="false">data\.example\.com<\/domain>/);
  assert.equal(read(join(root, 'android/app/admob.properties')), `admobAppId=${ids.android}\n`);

  const plist = read(join(root, 'ios/App/App/Info.plist'));
  assert.equal(plist.match(/<key>NSAppTransportSecurity<\/key>/g)?.length, 1, 'written once, however often run');
  assert.match(plist, /<key>data\.example\.com<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/);
  assert.doesNotMatch(plist, /NSAllowsArbitraryLoads/);
  assert.match(plist, new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${ids.ios}</string>`));
});

test('the committed projects use those settings, and cap sync writes the app config', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
  assert.match(manifest, /com\.google\.android\.gms\.ads\.APPLICATION_ID"\s*android:value="\$\{admobAppId\}"/);
  assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
  assert.match(read('android/app/admob.properties'), new RegExp(SAMPLE_ADMOB_APP_IDS.android));

  execFileSync('npx', ['cap', 'sync'], { stdio: 'pipe' });
  for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    const config = JSON.parse(read(path));
    assert.equal(config.appId, 'my.kelvaro.supporters');
    assert.equal(config.webDir, 'www');
    assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
    assert.equal(config.plugins.CapacitorHttp.enabled, true);
  }
  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p: { pkg: string }) => p.pkg);
  for (const pkg of [
    '@capacitor-community/admob',
    '@capacitor-firebase/messaging',
    '@capacitor-firebase/analytics',
    '@capacitor/status-bar',
    '@capacitor/splash-screen',
    '@capacitor/app-launcher',
    '@capacitor/browser',
    '@capacitor/text-zoom',
  ]) {
    assert.ok(plugins.includes(pkg), pkg);
  }
});
