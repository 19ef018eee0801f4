// npm run build: the production app in www/, with the operator's settings.
import { spawnSync } from 'node:child_process';
import { defineArgs, settingsOrExit } from './settings.ts';

const overrides = settingsOrExit();
for (const [key, value] of Object.entries(overrides)) console.log(`setting ${key} = ${value}`);
const result = spawnSync('npx', ['ng', 'build', ...defineArgs(overrides), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
