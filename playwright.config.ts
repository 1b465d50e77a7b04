import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// Browser journeys against the reference server, which the global setup starts on a free port
// with a fresh data folder (after building the browser app when it is out of date).
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  // The journeys share one server and its demo accounts, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    ...devices['Pixel 2'],
    viewport: { width: 411, height: 731 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
