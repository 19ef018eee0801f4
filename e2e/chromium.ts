// Debian's Chromium (or CHROME_PATH): the tests never download a browser.
import { execFileSync } from 'node:child_process';

export function chromiumPath(): string {
  const fromSetting = process.env['CHROME_PATH'];
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get update && apt-get install -y chromium) or set CHROME_PATH');
}
