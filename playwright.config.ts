/*
 * Runs the end-to-end tests in parallel in a headless, phone-sized Chromium after one global
 * setup. A failed test is not retried, and its trace is kept.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, MEASURING_FLAGS } from './scripts/find-chromium.mjs';

/**
 * An empty CHROMIUM_PATH counts as unset, because || goes on to the search.
 */
const executablePath = process.env.CHROMIUM_PATH || findChromium({ install: false });

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 760 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      // Composited on the GPU as on a phone, and kept off the network (see scripts/find-chromium.mjs).
      args: [...MEASURING_FLAGS],
    },
  },
});
