/*
 * Checks the Android and iOS projects as the settings writer and cap sync leave them. One
 * temporary copy of the projects is synced before the tests and shared by them as a read-only
 * source; a test that changes files or expects the sync to fail works in a temporary folder of its
 * own. The checker for missing native items is tried both ways: on the synced copy it must name
 * nothing, and on copies broken in one place it must name just that item. Paths are relative to
 * the working directory, so the tests have to run from the repository's root.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { missingNativeItems } from './native-check.ts';
import { writeNativeSettings } from './native-settings.ts';
import { notificationIcon } from './notification-icon.ts';
import { TEST_HOOK_MARKER } from './test-hook.ts';
import { NIGHT_SPLASHES } from './night-splash.ts';
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * A copy of the committed projects beside a web build of `page`, for `cap sync` to work on: the
 * projects here keep whatever `npm run native` last gave them, and never a test build.
 */
function projectCopy(page: string): string {
  const root = mkdtempSync(join(tmpdir(), 'native-sync-'));
  // Git supplies the names and the working tree the contents: an uncommitted edit to a tracked
  // file is copied, an untracked file is not. With -z the paths are separated by NUL and never
  // quoted.
  const tracked = execFileSync('git', ['ls-files', '-z', 'android', 'ios', 'capacitor.config.ts', 'package.json'], {
    encoding: 'utf8',
  });
  // The list ends in a NUL, so the split leaves an empty last entry. A tracked file deleted from
  // the working tree is still listed and would make the copy throw.
  for (const path of tracked.split('\0').filter((path) => path && existsSync(path))) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    cpSync(path, join(root, path));
  }
  // Linked, not copied, so nothing may write through these two folders. The targets are made
  // absolute because a relative one would be looked up from the temporary folder.
  for (const dir of ['node_modules', 'scripts']) symlinkSync(resolve(dir), join(root, dir));
  mkdirSync(join(root, 'www'));
  writeFileSync(join(root, 'www/index.html'), page);
  return root;
}

/**
 * A failing command doesn't throw here: the caller gets status and output, and one test below
 * wants the failure. The given env replaces the inherited one, so process.env is spread in to keep
 * PATH.
 */
const capSync = (root: string) =>
  spawnSync('npx', ['cap', 'sync'], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });

/**
 * Filled once by the before hook, then only read. A test that wrote into it would change what the
 * later ones see.
 */
let synced = '';
before(() => {
  synced = projectCopy('<!doctype html><title>Kelvaro</title>');
  const result = capSync(synced);
  // Both output streams serve as the message, so a failed sync shows its own words.
  assert.equal(result.status, 0, result.stdout + result.stderr);
});
after(() => rmSync(synced, { recursive: true, force: true }));

test('the data server host is the only plain-HTTP host, and the AdMob ids land in both projects', () => {
  const root = mkdtempSync(join(tmpdir(), 'native-'));
  // The plist has to be there because writeNativeSettings reads it before writing. Copying the xml
  // folder also creates android/app, where admob.properties goes.
  for (const dir of ['android/app/src/main/res/xml', 'ios/App/App']) cpSync(dir, join(root, dir), { recursive: true });
  const ids = { android: 'ca-app-pub-1111111111111111~2222222222', ios: 'ca-app-pub-3333333333333333~4444444444' };
  writeNativeSettings(root, 'http://data.example.com:8080', ids);
  // The second call finds the keys already in the plist and takes the replacing path of
  // setPlistKey; the count below fails if it adds them again.
  writeNativeSettings(root, 'http://data.example.com:8080', ids);

  const network = read(join(root, 'android/app/src/main/res/xml/network_security_config.xml'));
  assert.match(network, /<base-config cleartextTrafficPermitted="false" \/>/);
  assert.match(network, /<domain includeSubdomains="false">data\.example\.com<\/domain>/);
  assert.equal(read(join(root, 'android/app/admob.properties')), `admobAppId=${ids.android}\n`);

  const plist = read(join(root, 'ios/App/App/Info.plist'));
  // With the g flag, match returns every occurrence. When there is none it returns null, and the
  // optional chaining turns that into undefined, which fails against 1 as well.
  assert.equal(plist.match(/<key>NSAppTransportSecurity<\/key>/g)?.length, 1, 'written once, however often run');
  assert.match(
    plist,
    /<key>data\.example\.com<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/,
  );
  assert.doesNotMatch(plist, /NSAllowsArbitraryLoads/);
  // The id can stand in the pattern unescaped: letters, digits, hyphens and a tilde have no
  // special meaning there.
  assert.match(plist, new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${ids.ios}</string>`));
});

test('the committed projects use those settings, and cap sync writes the app config', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
  // The manifest holds the placeholder itself, not an id. Its name is the key that
  // writeNativeSettings puts into admob.properties, so the two must be renamed together.
  assert.match(manifest, /com\.google\.android\.gms\.ads\.APPLICATION_ID"\s*android:value="\$\{admobAppId\}"/);
  assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
  // The sample app id, or the operator's once `npm run native` has written it.
  assert.match(read('android/app/admob.properties'), /^admobAppId=ca-app-pub-\d{16}~\d{10}\n$/);

  // Read from the synced copy, since the sync ran there and not in the working tree.
  for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    const config = JSON.parse(read(join(synced, path)));
    assert.equal(config.appId, 'my.kelvaro.supporters');
    assert.equal(config.webDir, 'www');
    assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
    assert.equal(config.plugins.CapacitorHttp.enabled, false);
  }
  const plugins = JSON.parse(read(join(synced, 'android/app/src/main/assets/capacitor.plugins.json'))).map(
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

test('the synced projects hold push, the back key, the app state and the dark launch screens', () => {
  // Joined into one string, the result is empty when nothing is missing, and otherwise a failure
  // has the names in its actual value.
  assert.equal(missingNativeItems(synced).join('; '), '', 'native projects miss what is named');
});

test("cap sync refuses the browser tests' build, in one line, and copies nothing of it", () => {
  // Needs a copy of its own: the page carries the test hook, and the shared copy has to stay a
  // production build.
  const root = projectCopy(`<!doctype html><script>window.${TEST_HOOK_MARKER} = {};</script>`);
  try {
    const result = capSync(root);
    assert.notEqual(result.status, 0);
    // The m flag lets ^ and $ match at line breaks, so the message must fill exactly one line of
    // stderr, whatever is printed around it.
    assert.match(
      result.stderr,
      /^www\/ is the browser tests' build \(it carries window\.kelvaroTest\), which the phone apps never get: npm run native builds and syncs the production app$/m,
    );
    for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      assert.equal(existsSync(join(root, dir)), false, dir);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('each missing item is named', () => {
  // What the checker needs to find nothing missing, copied afresh for each case. If it comes to
  // read another file, that file belongs here too, or every case would report one item more than
  // its own.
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
    'android/app/src/main/res/values-night/styles.xml',
    'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json',
    ...NIGHT_SPLASHES.flatMap(({ day, night }) => [day, night]),
  ];
  // Each row holds the item expected to be named, the file to damage and the function that does
  // it. The function returns the new contents, or null to delete the file. An item appears twice
  // where damage in either of two files must be caught.
  const breakages: [string, string, (text: string) => string | Buffer | null][] = [
    [
      "Android and iOS web assets are the production build, without the browser tests' hook",
      'ios/App/App/public/main-test.js',
      () => `window.${TEST_HOOK_MARKER}=this`,
    ],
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
      'Android and iOS dark splash screens drawn by scripts/night-splash.ts',
      'android/app/src/main/res/drawable-port-night-xxhdpi/splash.png',
      () => null,
    ],
    [
      'Android and iOS dark splash screens drawn by scripts/night-splash.ts',
      'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1-dark.png',
      // Another picture in its place: the day one.
      () => readFileSync(join(synced, 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png')),
    ],
    [
      "Android night launch theme on the dark page's colour",
      'android/app/src/main/res/values-night/styles.xml',
      (t) => t.replace('#121212', '#ffffff'),
    ],
    [
      'iOS launch picture with its dark appearance',
      'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json',
      (t) => t.replace(/"dark"/g, '"light"'),
    ],
    [
      'Android App plugin registered',
      'android/app/src/main/assets/capacitor.plugins.json',
      (t) => t.replace('"@capacitor/app"', '"@capacitor/other"'),
    ],
  ];
  for (const [item, path, breakIt] of breakages) {
    // A fresh folder for each row keeps one breakage from showing up in the next.
    const root = mkdtempSync(join(tmpdir(), 'native-check-'));
    for (const file of files) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      cpSync(join(synced, file), join(root, file));
    }
    // A file the synced copy lacks, like the test script in the first row, starts from empty text.
    // Pictures are read as text too, which does no harm because their rows ignore the argument.
    const broken = breakIt(existsSync(join(synced, path)) ? read(join(synced, path)) : '');
    // Without force, rmSync throws on a missing file, so a path whose row returns null must be in
    // the list above.
    if (broken === null) rmSync(join(root, path));
    else {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), broken);
    }
    // Compared as a whole list: the break must name its own item and no other. A replacement that
    // no longer matches its file changes nothing, yields an empty list and fails here too.
    assert.deepEqual(missingNativeItems(root), [item], path);
    rmSync(root, { recursive: true });
  }
});

test('the notification icon is white on transparent, as the status bar draws it', () => {
  const { data, width } = notificationIcon(48);
  // Four bytes a pixel, row by row, with alpha last. At width 48, pixel (24, 24) has its alpha at
  // (24 * 48 + 24) * 4 + 3 = 4707.
  const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
  for (let i = 0; i < data.length; i += 4) {
    // Half-covered edge pixels must be pure white as well, their softness lying in alpha alone.
    // The colour of fully clear pixels isn't checked.
    if (data[i + 3] > 0) assert.deepEqual([...data.subarray(i, i + 3)], [255, 255, 255]);
  }
  // At size 48 the scale is 2, so the ring's outer radius is 22 round (24, 24). The corner is
  // about 34 away and stays clear, while the centre lies inside the filled pentagon.
  assert.equal(alpha(0, 0), 0, 'corner clear');
  assert.equal(alpha(24, 24), 255, 'centre drawn');
});
