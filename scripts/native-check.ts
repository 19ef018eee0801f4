// What the synced Android and iOS projects must hold for push, the back key and the
// app's state to work on the phones; Gradle and Xcode can't run here, so it is read from the files.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MATCH_CHANNEL_ID } from '../alerts/messages.ts';
import { decodePng, hex, toPng } from '../png/png.ts';
import { DENSITIES, ICON_NAME, notificationIcon } from './notification-icon.ts';
import { filesWithTestHook } from './test-hook.ts';
import { NIGHT_BACKGROUND, NIGHT_SPLASHES, nightPixels } from './night-splash.ts';

const ANDROID = 'android/app/src/main';
const IOS = 'ios/App';

/**
 * The checks' whole view of the disk; paths are relative to the root given to
 * `missingNativeItems`.
 */
interface Project {
  /** The file's text, empty when it is not there. */
  read(path: string): string;
  /**
   * Null when the file is not there, which keeps a missing file apart from an empty one.
   */
  bytes(path: string): Buffer | null;
  /** The files under a folder that carry the browser tests' hook. */
  testHook(dir: string): string[];
}

/**
 * `item` is the text reported when `holds` gives false or throws.
 */
interface Check {
  readonly item: string;
  readonly holds: (project: Project) => boolean;
}

/**
 * Expects the name before the other attribute. Only the dots in `name` are escaped; `value` enters
 * the pattern as it is, so it must hold no characters special to a regular expression.
 */
const metaData = (name: string, attribute: string, value: string) =>
  new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:${attribute}="${value}"\\s*/>`);

/** MainActivity makes the channel of these strings, of high importance, as the app starts. */
function createsChannel(activity: string, strings: string): boolean {
  // Captures the body only up to its first closing brace, so a nested block placed before the
  // channel calls would hide them from this check.
  const onCreate =
    /public void onCreate\(Bundle savedInstanceState\) \{\s*super\.onCreate\(savedInstanceState\);([^}]*)\}/.exec(
      activity,
    );
  // Needs both the call and the helper that carries it out: for `push_channel` the body must hold
  // `createChannel(R.string.push_channel_id, R.string.push_channel_name);`.
  return (
    onCreate !== null &&
    onCreate[1].includes(`createChannel(R.string.${strings}_id, R.string.${strings}_name);`) &&
    /private void createChannel\(int id, int name\) \{[^}]*new NotificationChannel\(\s*getString\(id\),\s*getString\(name\),\s*NotificationManager\.IMPORTANCE_HIGH\s*\);\s*getSystemService\(NotificationManager\.class\)\.createNotificationChannel\(channel\);/.test(
      activity,
    )
  );
}

// Pictures already compared, by their bytes: the check reads the same large ones again and again.
const comparedSplashes = new Map<string, boolean>();

/** Whether `night` holds the very pixels scripts/night-splash.ts draws from `day`. */
function isNightOf(day: Buffer | null, night: Buffer | null, background: string): boolean {
  if (day === null || night === null) return false;
  // Hashing all three inputs means a redrawn picture or a changed background gets a new key, where
  // a path would return the old answer.
  const key = [day, night, background].map((part) => createHash('sha256').update(part).digest('hex')).join(' ');
  let same = comparedSplashes.get(key);
  if (same === undefined) {
    const [dayPicture, nightPicture] = [decodePng(day), decodePng(night)];
    // Compares decoded pixels, so a file compressed differently still passes. The sizes are needed
    // as well: 2 by 8 and 4 by 4 pixels both give 64 bytes.
    same =
      dayPicture.width === nightPicture.width &&
      dayPicture.height === nightPicture.height &&
      Buffer.from(nightPixels(dayPicture.rgba, hex(background))).equals(Buffer.from(nightPicture.rgba));
    comparedSplashes.set(key, same);
  }
  return same;
}

const CHECKS: readonly Check[] = [
  {
    item: "Android and iOS web assets are the production build, without the browser tests' hook",
    holds: ({ testHook }) =>
      [`${ANDROID}/assets/public`, `${IOS}/App/public`].every((dir) => testHook(dir).length === 0),
  },
  {
    item: 'iOS AppDelegate forwards the APNs token',
    // The post must be the first statement in the method; even a log line before it fails this
    // check and the two after it.
    holds: ({ read }) =>
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/.test(
        read(`${IOS}/App/AppDelegate.swift`),
      ),
  },
  {
    item: 'iOS AppDelegate forwards the APNs failure',
    holds: ({ read }) =>
      /didFailToRegisterForRemoteNotificationsWithError error: Error\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/.test(
        read(`${IOS}/App/AppDelegate.swift`),
      ),
  },
  {
    item: 'iOS AppDelegate forwards remote notifications',
    holds: ({ read }) =>
      /didReceiveRemoteNotification userInfo: \[AnyHashable: Any\], fetchCompletionHandler completionHandler: @escaping \(UIBackgroundFetchResult\) -> Void\)\s*\{\s*NotificationCenter\.default\.post\(name: Notification\.Name\.init\("didReceiveRemoteNotification"\), object: completionHandler, userInfo: userInfo\)/.test(
        read(`${IOS}/App/AppDelegate.swift`),
      ),
  },
  {
    item: 'iOS Push Notifications entitlement',
    holds: ({ read }) =>
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(
        read(`${IOS}/App/App.entitlements`),
      ),
  },
  {
    item: 'iOS app target signed with the entitlements',
    holds: ({ read }) => {
      const project = read(`${IOS}/App.xcodeproj/project.pbxproj`);
      // The Info.plist lines count the app target's configurations, and each needs its
      // entitlements line: two against one fails. Without the test for more than zero, an absent
      // project file would pass as 0 equal to 0.
      const targetConfigs = project.match(/INFOPLIST_FILE = App\/Info\.plist;/g)?.length ?? 0;
      const signed = project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length ?? 0;
      return targetConfigs > 0 && signed === targetConfigs;
    },
  },
  {
    item: 'iOS remote-notification background mode',
    // The repeated group skips other modes, so `remote-notification` may stand anywhere in the
    // array.
    holds: ({ read }) =>
      /<key>UIBackgroundModes<\/key>\s*<array>(\s*<string>[^<]*<\/string>)*\s*<string>remote-notification<\/string>/.test(
        read(`${IOS}/App/Info.plist`),
      ),
  },
  {
    item: 'iOS Firebase plugins linked under their own package names',
    // Reading the manifest through the symlink also proves that the link leads somewhere: a
    // dangling one gives null.
    holds: ({ read, bytes }) =>
      ['CapacitorFirebaseAnalytics', 'CapacitorFirebaseMessaging'].every(
        (name) =>
          read(`${IOS}/CapApp-SPM/Package.swift`).includes(`.package(name: "${name}", path: "symlinks/${name}")`) &&
          bytes(`${IOS}/CapApp-SPM/symlinks/${name}/Package.swift`) !== null,
      ),
  },
  {
    item: 'iOS App plugin registered',
    // The package must be linked and its class listed in the synced configuration; `=== true`
    // turns an absent list into a plain false.
    holds: ({ read }) =>
      /\.package\(name: "CapacitorApp", path: "[^"]*@capacitor\/app"\)/.test(read(`${IOS}/CapApp-SPM/Package.swift`)) &&
      JSON.parse(read(`${IOS}/App/capacitor.config.json`)).packageClassList?.includes('AppPlugin') === true,
  },
  {
    item: 'Android notification icon drawn by scripts/notification-icon.ts',
    // Compares file bytes, not pixels, so an icon saved again by another tool can fail even if it
    // looks the same. A missing file gives undefined, which fails too.
    holds: ({ bytes }) =>
      Object.entries(DENSITIES).every(([density, size]) =>
        bytes(`${ANDROID}/res/drawable-${density}/${ICON_NAME}.png`)?.equals(toPng(notificationIcon(size))),
      ),
  },
  {
    item: 'Android manifest names the notification icon',
    holds: ({ read }) =>
      metaData('com.google.firebase.messaging.default_notification_icon', 'resource', `@drawable/${ICON_NAME}`).test(
        read(`${ANDROID}/AndroidManifest.xml`),
      ),
  },
  {
    item: 'Android default notification channel',
    // Follows the whole chain: the manifest points to a string, the string has an id and a name,
    // and the activity creates a channel from them.
    holds: ({ read }) =>
      metaData(
        'com.google.firebase.messaging.default_notification_channel_id',
        'value',
        '@string/push_channel_id',
      ).test(read(`${ANDROID}/AndroidManifest.xml`)) &&
      /<string name="push_channel_id">[a-z_]+<\/string>/.test(read(`${ANDROID}/res/values/strings.xml`)) &&
      /<string name="push_channel_name">[^<]+<\/string>/.test(read(`${ANDROID}/res/values/strings.xml`)) &&
      createsChannel(read(`${ANDROID}/java/my/kelvaro/supporters/MainActivity.java`), 'push_channel'),
  },
  {
    item: 'Android match-alerts channel "Perlawanan", the one the alert sender names',
    // Unlike the default channel, whose id may be any lower-case name, this one must equal the
    // sender's constant; changing that constant fails here until strings.xml follows.
    holds: ({ read }) =>
      read(`${ANDROID}/res/values/strings.xml`).includes(
        `<string name="match_channel_id">${MATCH_CHANNEL_ID}</string>`,
      ) &&
      read(`${ANDROID}/res/values/strings.xml`).includes('<string name="match_channel_name">Perlawanan</string>') &&
      createsChannel(read(`${ANDROID}/java/my/kelvaro/supporters/MainActivity.java`), 'match_channel'),
  },
  {
    item: 'Android POST_NOTIFICATIONS permission',
    // From Android 13 on, an app that does not declare this permission can't ask the user to allow
    // notifications.
    holds: ({ read }) =>
      /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/.test(
        read(`${ANDROID}/AndroidManifest.xml`),
      ),
  },
  {
    item: 'Android and iOS dark splash screens drawn by scripts/night-splash.ts',
    holds: ({ bytes }) =>
      NIGHT_SPLASHES.every(({ day, night, background }) => isNightOf(bytes(day), bytes(night), background)),
  },
  {
    item: "Android night launch theme on the dark page's colour",
    // The style must hold exactly these two items in this order; a third one fails the pattern.
    holds: ({ read }) =>
      new RegExp(
        '<style name="AppTheme\\.NoActionBarLaunch" parent="Theme\\.SplashScreen">\\s*' +
          '<item name="android:background">@drawable/splash</item>\\s*' +
          `<item name="windowSplashScreenBackground">${NIGHT_BACKGROUND.android}</item>\\s*</style>`,
      ).test(read(`${ANDROID}/res/values-night/styles.xml`)),
  },
  {
    item: 'iOS launch picture with its dark appearance',
    holds: ({ read }) => {
      const images: { filename?: string; appearances?: { appearance: string; value: string }[] }[] = JSON.parse(
        read(`${IOS}/App/Assets.xcassets/Splash.imageset/Contents.json`),
      ).images;
      // Turns the file names of the dark entries into full paths, so they can be compared with the
      // `night` paths.
      const dark = images
        .filter((image) =>
          image.appearances?.some(({ appearance, value }) => appearance === 'luminosity' && value === 'dark'),
        )
        .map((image) => `${IOS}/App/Assets.xcassets/Splash.imageset/${image.filename}`);
      // Keeps the iOS pictures only. The length is tested because `every` is true for an empty
      // list.
      const nights = NIGHT_SPLASHES.map(({ night }) => night).filter((night) => night.startsWith(IOS));
      return nights.length > 0 && nights.every((night) => dark.includes(night));
    },
  },
  {
    item: 'Android App plugin registered',
    // The plugin has to appear in three places: the synced plugin list, the Gradle settings and
    // the app's dependencies.
    holds: ({ read }) =>
      JSON.parse(read(`${ANDROID}/assets/capacitor.plugins.json`)).some(
        (plugin: { pkg: string; classpath: string }) =>
          plugin.pkg === '@capacitor/app' && plugin.classpath === 'com.capacitorjs.plugins.app.AppPlugin',
      ) &&
      read('android/capacitor.settings.gradle').includes("include ':capacitor-app'\n") &&
      read('android/app/capacitor.build.gradle').includes("implementation project(':capacitor-app')"),
  },
];

/** The items the projects under `root` lack, by name; a file that is not there lacks everything it should hold. */
export function missingNativeItems(root: string): string[] {
  const bytes = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path)) : null);
  // These are arrow functions over `root` and `bytes`, so checks can take them apart by
  // destructuring without losing a `this`.
  const project: Project = {
    bytes,
    // An absent file becomes empty text, which the text patterns simply don't match.
    read: (path) => bytes(path)?.toString('utf8') ?? '',
    testHook: (dir) => filesWithTestHook(join(root, dir)),
  };
  return CHECKS.filter((check) => {
    // `JSON.parse` throws on the empty text of an absent file; catching it per check reports that
    // item as missing and lets the others run.
    try {
      return !check.holds(project);
    } catch {
      return true;
    }
  }).map((check) => check.item);
}

// Only a direct start prints and sets the exit code; importing the module just provides the
// function.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = missingNativeItems(fileURLToPath(new URL('..', import.meta.url)));
  if (missing.length > 0) {
    console.error('native projects miss: ' + missing.join('; '));
    process.exit(1);
  }
  console.log('native projects hold push, the back key, the app state and the dark launch screens');
}
