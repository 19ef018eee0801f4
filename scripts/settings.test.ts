/*
 * Checks how settings are read from environment variables, first through readSettings directly and
 * then through a real run of the build script. The direct tests pass in small objects instead of
 * process.env, so the shell's own values can't reach them. They cover the three states of a
 * variable: taken as given, refused with one error that quotes it, or unset and replaced by its
 * development value. The last test shows that wrong settings end the build with exit code 2 before
 * it writes anything.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { DEV_SETTINGS, SAMPLE_ADMOB_APP_IDS, readSettings, withoutSettings } from './settings.ts';

/**
 * The two ids differ in form only by the slash here and the tilde below, which lets the table
 * offer each one where the other is wanted.
 */
const AD_UNIT = 'ca-app-pub-1234567890123456/1234567890';
const APP_ID = 'ca-app-pub-1234567890123456~1234567890';

test('each setting takes its own form and names itself when wrong', () => {
  // variable, value -> the error's reason, or null when the value is taken
  const cases: [string, string, RegExp | null][] = [
    ['APP_SERVER_URL', 'http://127.0.0.1:9000', null],
    ['APP_SERVER_URL', 'http://data.example.com', null],
    ['APP_SERVER_URL', 'https://my-cdn.example/api', null],
    ['APP_SERVER_URL', 'http://x:65535', null],
    ['APP_SERVER_URL', 'http://x:99999', /names port 99999: a port is 1-65535/],
    ['APP_SERVER_URL', 'http://x:0', /names port 0: a port is 1-65535/],
    ['APP_SERVER_URL', 'http://x:123456/api', /names port 123456/],
    ['APP_SERVER_URL', '', /is empty: give a value, or unset it/],
    ['APP_SERVER_URL', 'http://127.0.0.1:9000/', /base address without a trailing "\/"/],
    ['APP_SERVER_URL', 'ftp://example.com', /base address/],
    ['APP_SERVER_URL', '127.0.0.1:9000', /base address/],
    ['APP_SERVER_URL', 'http://example.com?x=1', /base address/],
    ['APP_SERVER_URL', 'http://example.com#x', /base address/],
    ['APP_SERVER_URL', ' http://example.com', /base address/],
    ['APP_SERVER_URL', 'http://user:pw@example.com', /base address/],
    ['APP_SERVER_URL', 'javascript:alert(1)', /base address/],
    ['APP_STORE_URL', 'https://play.google.com/store/apps/details?id=x.y', null],
    ['APP_STORE_URL', 'https://play.google.com:70000/store', /names port 70000/],
    [
      'APP_STORE_URL',
      'play.google.com/store',
      /must be an http\(s\) address, or a market: or itms-apps: store address/,
    ],
    ['APP_STORE_URL', 'market://details?id=x.y', null],
    ['APP_STORE_URL', 'itms-apps://apps.apple.com/app/id1', null],
    ['APP_STORE_URL', 'https://play.google.com/store/apps/details?id=x.y\n', null],
    ['APP_STORE_URL', 'market://details?id=x y', /store address/],
    ['APP_STORE_URL', 'javascript:alert(1)', /store address/],
    ['APP_STORE_URL', '', /is empty/],
    ['APP_BANNER_AD_ID', AD_UNIT, null],
    ['APP_BANNER_AD_ID', 'pub-1/2', /must be an AdMob ad-unit id/],
    ['APP_BANNER_AD_ID', '', /is empty/],
    ['APP_INTERSTITIAL_AD_ID', AD_UNIT, null],
    ['APP_INTERSTITIAL_AD_ID', APP_ID, /must be an AdMob ad-unit id/],
    ['APP_ADMOB_APP_ID_ANDROID', APP_ID, null],
    ['APP_ADMOB_APP_ID_ANDROID', AD_UNIT, /must be an AdMob app id, ca-app-pub-<16 digits>~<10 digits>/],
    ['APP_ADMOB_APP_ID_IOS', APP_ID, null],
    ['APP_ADMOB_APP_ID_IOS', 'ca-app-pub-1~2', /must be an AdMob app id/],
    ['APP_ADMOB_APP_ID_IOS', '', /is empty/],
  ];
  for (const [name, value, why] of cases) {
    // Only one variable is given, so an error can come from no other; the rest count as unset.
    const { settings, errors } = readSettings({ [name]: value });
    // JSON quoting keeps odd values visible and on one line: an empty value shows as "" and a
    // newline as \n. The error text is expected to open with the same form.
    const label = `${name}=${JSON.stringify(value)}`;
    if (why === null) {
      assert.deepEqual(errors, [], label);
      // The accepted value must come back unchanged, even the store address with a newline at its
      // end. This looks through all the values together, so it doesn't show which field holds it.
      assert.ok(Object.values({ ...settings.app, ...settings.appIds }).includes(value), label);
    } else {
      assert.equal(errors.length, 1, label);
      assert.ok(errors[0].startsWith(`${label} `), errors[0]);
      assert.match(errors[0], why, label);
    }
    // Holds for refused values too: a variable set to an empty string is an error, not an unset
    // one.
    assert.ok(!settings.unset.includes(name), label);
  }
});

test('unset settings keep the development values, and say which they are', () => {
  const none = readSettings({});
  assert.deepEqual(none.errors, []);
  assert.deepEqual(none.settings.app, DEV_SETTINGS);
  assert.deepEqual(none.settings.appIds, SAMPLE_ADMOB_APP_IDS);
  // Four settings of the app and two AdMob app ids. A new setting changes this count and the list
  // below.
  assert.equal(none.settings.unset.length, 6);

  const some = readSettings({ APP_SERVER_URL: 'http://data.example.com', APP_ADMOB_APP_ID_IOS: APP_ID });
  assert.deepEqual(some.settings.app, { ...DEV_SETTINGS, serverUrl: 'http://data.example.com' });
  // The two platforms fall back separately: giving the iOS id leaves Android on its sample.
  assert.deepEqual(some.settings.appIds, { android: SAMPLE_ADMOB_APP_IDS.android, ios: APP_ID });
  // Two of the six are given, so four remain. The comparison includes their order.
  assert.deepEqual(some.settings.unset, [
    'APP_STORE_URL',
    'APP_BANNER_AD_ID',
    'APP_INTERSTITIAL_AD_ID',
    'APP_ADMOB_APP_ID_ANDROID',
  ]);
});

test('a wrong setting stops the build before it starts, one line each, and writes nothing', () => {
  // The output folder is a child that doesn't exist yet inside the temporary one, so finding it
  // later would mean that the build had written something.
  const out = join(mkdtempSync(join(tmpdir(), 'settings-')), 'out');
  try {
    // Settings from the outer shell are taken out first and the three wrong ones added after, so
    // exactly these are reported.
    const result = spawnSync(process.execPath, ['scripts/build.ts', `--output-path=${out}`], {
      env: {
        ...withoutSettings(process.env),
        APP_SERVER_URL: 'http://x:99999',
        APP_STORE_URL: '',
        APP_ADMOB_APP_ID_ANDROID: 'x',
      },
      encoding: 'utf8',
    });
    assert.equal(result.status, 2);
    // The whole of stderr is compared, so all three errors must come in one run, in this order,
    // with nothing else printed. Trimming removes the final newline, which would otherwise give an
    // empty last entry.
    assert.deepEqual(result.stderr.trim().split('\n'), [
      'Settings are wrong, nothing was built:',
      '  APP_SERVER_URL="http://x:99999" names port 99999: a port is 1-65535',
      '  APP_STORE_URL="" is empty: give a value, or unset it for the development value',
      '  APP_ADMOB_APP_ID_ANDROID="x" must be an AdMob app id, ca-app-pub-<16 digits>~<10 digits>',
    ]);
    assert.equal(result.stdout, '', 'the build never started');
    assert.equal(existsSync(out), false);
  } finally {
    // The join resolves the two dots in the text of the path, giving the temporary folder even
    // though the output folder was never made.
    rmSync(join(out, '..'), { recursive: true, force: true });
  }
});
