import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readSettings } from './settings.ts';

test('server address: plain http(s) base addresses only', () => {
  const cases: [string, boolean][] = [
    ['http://127.0.0.1:9000', true],
    ['http://data.example.com', true],
    ['https://my-cdn.example/api', true],
    ['http://127.0.0.1:9000/', false],
    ['ftp://example.com', false],
    ['127.0.0.1:9000', false],
    ['http://example.com?x=1', false],
    ['http://example.com#x', false],
    [' http://example.com', false],
    ['http://user:pw@example.com', false],
    ['javascript:alert(1)', false],
  ];
  for (const [value, ok] of cases) {
    const { overrides, errors } = readSettings({ APP_SERVER_URL: value });
    assert.equal(errors.length === 0, ok, value);
    assert.equal(overrides['serverUrl'], ok ? value : undefined, value);
  }
});

test('unset settings keep the development values; the others are checked', () => {
  assert.deepEqual(readSettings({}), { overrides: {}, errors: [] });
  const { overrides, errors } = readSettings({
    APP_STORE_URL: 'https://play.google.com/store/apps/details?id=x.y',
    APP_BANNER_AD_ID: 'ca-app-pub-1234567890123456/1234567890',
    APP_INTERSTITIAL_AD_ID: 'pub-1/2',
  });
  assert.deepEqual(overrides, {
    storeurl: 'https://play.google.com/store/apps/details?id=x.y',
    bannerAdId: 'ca-app-pub-1234567890123456/1234567890',
  });
  assert.equal(errors.length, 1);
  assert.match(errors[0], /APP_INTERSTITIAL_AD_ID/);
});
