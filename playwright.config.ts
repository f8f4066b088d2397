import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/support/chromiumPath.js';

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/globalSetup.ts',
  workers: 4,
  fullyParallel: true,
  // Each test's whole budget: enough for one that takes 10 s alone to finish on a machine shared many ways.
  timeout: 60_000,
  // A state a test waits for may come late on a busy machine; waiting longer costs a passing test nothing.
  expect: { timeout: 15_000 },
  // On CI a test that fails once under load is run again and reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: '.tmp/playwright',
  use: {
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    trace: 'retain-on-failure',
  },
});
