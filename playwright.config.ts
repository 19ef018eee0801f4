import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';
import { E2E_DATA_PORT } from './e2e/data-port.ts';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: {
    // exec: the server is Playwright's own child, so it stops with it (see scripts/lifetime.ts).
    command: 'exec node server/main.ts',
    // Answers revalidated every time (ETag, 304), so a control change shows on the next request;
    // the caching test sets its own scope's age.
    env: { PORT: String(E2E_DATA_PORT), PORT_SETTING: 'E2E_DATA_PORT', HOST: '127.0.0.1', CACHE_MAX_AGE: '0' },
    url: `http://127.0.0.1:${E2E_DATA_PORT}/__control/state`,
    reuseExistingServer: !process.env['CI'],
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
