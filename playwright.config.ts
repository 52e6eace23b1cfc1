import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';

const executablePath = findChromium();
const port = Number(process.env.KADRINO_E2E_PORT ?? 18080);

const launchOptions = {
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'app/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  globalSetup: './app/e2e/support/global_setup.ts',
  globalTeardown: './app/e2e/support/global_teardown.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    // The app's service worker would answer requests that tests route or count; its own tests allow it.
    serviceWorkers: 'block',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['iPhone 13'],
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        defaultBrowserType: 'chromium',
        launchOptions,
      },
    },
    {
      // A small Android phone; only the tests tagged @small run here.
      name: 'small-android',
      grep: /@small/,
      use: { ...devices['Galaxy S5'], browserName: 'chromium', launchOptions },
    },
  ],
});
