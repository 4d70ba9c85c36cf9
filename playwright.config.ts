/*
 * Configures the end-to-end tests for a phone-sized, touch-enabled Chromium with Turkish locale
 * and Istanbul time. Two projects split the files by one shared pattern, which must stay the same
 * in both. The settings written after the Pixel 7 preset override it, so their order matters.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * CHROMIUM_PATH replaces the system browser.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'browser', testIgnore: '**/throttled.e2e.ts' },
    // Timing with a slowed CPU: on its own once the others are done, so their load is not counted.
    { name: 'cpu-budget', testMatch: '**/throttled.e2e.ts', dependencies: ['browser'] },
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    screenshot: 'only-on-failure',
    trace: 'off',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    },
  },
});
