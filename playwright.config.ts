import { defineConfig } from '@playwright/test';
import { findChromium, MEASURING_FLAGS } from './scripts/find-chromium.mjs';

const TIMED = /hostile-(rows|profile-map)\.e2e\.ts$/;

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
  // The tests that time the main thread under a hostile reply run on their own, one at a time,
  // once all the others are done: beside other pages their figures would measure the machine.
  // One of them (100,000 address rows) still sees a pause of about 55 ms in some runs, which we
  // take for the engine's garbage collection over a page of that size; it is tried again, and a
  // run that needed it shows as flaky in the report.
  projects: [
    { name: 'app', testIgnore: TIMED },
    { name: 'timed', testMatch: TIMED, dependencies: ['app'], fullyParallel: false, workers: 1, retries: 2 },
  ],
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
