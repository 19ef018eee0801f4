// npm run build: the production app in www/, with the operator's settings.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { DEV_SETTINGS } from '../src/app/core/dev-settings.ts';
import { firstScreenRequests } from '../src/app/core/server-paths.ts';
import { defineArgs, settingsOrExit } from './settings.ts';

const overrides = settingsOrExit();
for (const [key, value] of Object.entries(overrides)) console.log(`setting ${key} = ${value}`);
const args = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', ...defineArgs(overrides), ...args], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);

// The page itself starts the home screen's first requests while the app's code is still
// loading; the app's own requests for the same addresses then take those answers.
// A custom --output-path gets the browser files in its "browser" folder; www/ holds them itself.
const outputAt = args.findIndex((arg) => arg.startsWith('--output-path'));
const outputPath = outputAt < 0 ? null : args[outputAt].includes('=') ? args[outputAt].split('=')[1] : args[outputAt + 1];
const indexPath = outputPath === null ? 'www/index.html' : `${outputPath}/browser/index.html`;
const serverUrl = overrides['serverUrl'] ?? DEV_SETTINGS.serverUrl;
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const preloads = firstScreenRequests(serverUrl)
  .map((url) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${escape(url)}">`)
  .join('');
const index = readFileSync(indexPath, 'utf8');
writeFileSync(indexPath, index.replace(/<meta charset="utf-8">/i, (meta) => meta + preloads));
