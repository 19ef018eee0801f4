/*
 * Ties the systemd unit to the code that reads its settings. The unit's text is read once on load,
 * by a path relative to the working directory. The first test feeds its Environment lines through
 * readSettings and compares the result with the unit's own directives and the proxy script; the
 * second hands the unit to systemd-analyze, and is skipped where that can't run.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { readSettings } from './settings.ts';

const UNIT = 'deploy/kelvaro-alerts.service';
const unit = readFileSync(UNIT, 'utf8');
const analyze = spawnSync('systemd-analyze', ['--version']).status === 0;
const noAnalyze = analyze ? false : 'systemd-analyze is not on this machine';

test("the service's settings are the sender's, pointed at the cache's own address", () => {
  // Where systemd puts the state folder (%S) and the credentials (%d) of a system service.
  const env = Object.fromEntries(
    [...unit.matchAll(/^Environment=([A-Z_]+)=(.*)$/gm)].map(([, name, value]) => [
      name,
      value.replace('%S', '/var/lib').replace('%d', '/run/credentials/kelvaro-alerts.service'),
    ]),
  );
  const read = readSettings(env);
  assert.ok('settings' in read, JSON.stringify(read));
  assert.equal(read.settings.send, 'fcm');
  assert.equal(read.settings.statePath, '/var/lib/kelvaro-alerts/state.json');
  // StateDirectory has systemd create the folder that statePath points into, so the two must name
  // the same one.
  assert.match(unit, /^StateDirectory=kelvaro-alerts$/m);
  assert.match(unit, /^LoadCredential=firebase-key\.json:\/etc\/kelvaro\/firebase-key\.json$/m);
  assert.equal(read.settings.credentials, '/run/credentials/kelvaro-alerts.service/firebase-key.json');
  const proxy = /listen=\$\{PROXY_LISTEN:-([^}]+)\}/.exec(readFileSync('deploy/proxy.sh', 'utf8'));
  assert.equal(read.settings.serverUrl, `http://${proxy?.[1]}`);
});

test('systemd reads the unit without a complaint, and finds it well confined', { skip: noAnalyze }, () => {
  const verify = spawnSync('systemd-analyze', ['verify', UNIT], { encoding: 'utf8' });
  assert.equal(verify.status, 0, verify.stderr);
  // Warnings can come with exit status 0, so the output must be empty too.
  assert.equal(verify.stderr + verify.stdout, '');
  const security = execFileSync('systemd-analyze', ['security', '--offline=yes', UNIT], { encoding: 'utf8' });
  // If no line matches, this is NaN, and the comparison below fails.
  const exposure = Number(/Overall exposure level for .*: ([\d.]+)/.exec(security)?.[1]);
  assert.ok(exposure <= 2, `exposure ${exposure} of 10`);
});
