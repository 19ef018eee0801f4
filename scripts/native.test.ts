import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { missingNativeItems } from './native-check.ts';
import { SAMPLE_ADMOB_APP_IDS, writeNativeSettings } from './native-settings.ts';
import { notificationIcon } from './notification-icon.ts';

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
  assert.match(
    plist,
    /<key>data\.example\.com<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/,
  );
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
    assert.equal(config.plugins.CapacitorHttp.enabled, false);
  }
  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
    (p: { pkg: string }) => p.pkg,
  );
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

// Runs after the sync above: it reads what cap sync wrote too.
test('the synced projects hold push, the back key and the app state', () => {
  assert.equal(missingNativeItems('.').join('; '), '', 'native projects miss what is named');
});

test('each missing item is named', () => {
  const files = [
    'ios/App/App/AppDelegate.swift',
    'ios/App/App/App.entitlements',
    'ios/App/App/Info.plist',
    'ios/App/App/capacitor.config.json',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/CapApp-SPM/Package.swift',
    'ios/App/CapApp-SPM/symlinks/CapacitorFirebaseAnalytics/Package.swift',
    'ios/App/CapApp-SPM/symlinks/CapacitorFirebaseMessaging/Package.swift',
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/main/res/values/strings.xml',
    'android/app/src/main/java/my/kelvaro/supporters/MainActivity.java',
    'android/app/src/main/assets/capacitor.plugins.json',
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'android/app/src/main/res/drawable-mdpi/ic_stat_kelvaro.png',
    'android/app/src/main/res/drawable-hdpi/ic_stat_kelvaro.png',
    'android/app/src/main/res/drawable-xhdpi/ic_stat_kelvaro.png',
    'android/app/src/main/res/drawable-xxhdpi/ic_stat_kelvaro.png',
    'android/app/src/main/res/drawable-xxxhdpi/ic_stat_kelvaro.png',
  ];
  const breakages: [string, string, (text: string) => string | null][] = [
    [
      'iOS AppDelegate forwards the APNs token',
      'ios/App/App/AppDelegate.swift',
      (t) => t.replace(/\n.*object: deviceToken\)/, ''),
    ],
    [
      'iOS AppDelegate forwards the APNs failure',
      'ios/App/App/AppDelegate.swift',
      (t) => t.replace(/\n.*object: error\)/, ''),
    ],
    [
      'iOS AppDelegate forwards remote notifications',
      'ios/App/App/AppDelegate.swift',
      (t) => t.replace(/\n.*userInfo: userInfo\)/, ''),
    ],
    ['iOS Push Notifications entitlement', 'ios/App/App/App.entitlements', () => null],
    [
      'iOS app target signed with the entitlements',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace(/\n.*CODE_SIGN_ENTITLEMENTS.*/, ''),
    ],
    [
      'iOS remote-notification background mode',
      'ios/App/App/Info.plist',
      (t) => t.replace('remote-notification', 'fetch'),
    ],
    [
      'iOS Firebase plugins linked under their own package names',
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace('symlinks/CapacitorFirebaseMessaging', '../../../node_modules/@capacitor-firebase/messaging'),
    ],
    ['iOS App plugin registered', 'ios/App/App/capacitor.config.json', (t) => t.replace('"AppPlugin",', '')],
    [
      'Android notification icon drawn by scripts/notification-icon.ts',
      'android/app/src/main/res/drawable-hdpi/ic_stat_kelvaro.png',
      () => null,
    ],
    [
      'Android manifest names the notification icon',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('@drawable/ic_stat_kelvaro', '@mipmap/ic_launcher'),
    ],
    [
      'Android default notification channel',
      'android/app/src/main/java/my/kelvaro/supporters/MainActivity.java',
      (t) => t.replace(/\n\s*createChannel\(R\.string\.push_channel_id.*/, ''),
    ],
    [
      'Android match-alerts channel "Perlawanan", the one the alert sender names',
      'android/app/src/main/res/values/strings.xml',
      (t) => t.replace('>perlawanan<', '>matches<'),
    ],
    [
      'Android match-alerts channel "Perlawanan", the one the alert sender names',
      'android/app/src/main/java/my/kelvaro/supporters/MainActivity.java',
      (t) => t.replace(/\n\s*createChannel\(R\.string\.match_channel_id.*/, ''),
    ],
    [
      'Android POST_NOTIFICATIONS permission',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace(/.*POST_NOTIFICATIONS.*/, ''),
    ],
    [
      'Android App plugin registered',
      'android/app/src/main/assets/capacitor.plugins.json',
      (t) => t.replace('"@capacitor/app"', '"@capacitor/other"'),
    ],
  ];
  for (const [item, path, breakIt] of breakages) {
    const root = mkdtempSync(join(tmpdir(), 'native-check-'));
    for (const file of files) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      cpSync(file, join(root, file));
    }
    const broken = breakIt(read(path));
    if (broken === null) rmSync(join(root, path));
    else writeFileSync(join(root, path), broken);
    assert.deepEqual(missingNativeItems(root), [item], path);
    rmSync(root, { recursive: true });
  }
});

test('the notification icon is white on transparent, as the status bar draws it', () => {
  const { data, width } = notificationIcon(48);
  const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] > 0) assert.deepEqual([...data.subarray(i, i + 3)], [255, 255, 255]);
  }
  assert.equal(alpha(0, 0), 0, 'corner clear');
  assert.equal(alpha(24, 24), 255, 'centre drawn');
});
