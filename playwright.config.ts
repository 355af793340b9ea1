/*
 * Runs the browser journeys against a backend that Playwright starts itself. Port, instant and
 * time zone come from fixedTime, so server, browser and tests agree on them.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/chromium';
import { E2E_NOW, E2E_PORT, E2E_TIMEZONE } from './e2e/fixedTime';

/**
 * With reuseExistingServer off, a server already answering on the port stops the run instead of
 * being tested in its place.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    locale: 'fr-FR',
    timezoneId: E2E_TIMEZONE,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: {
    // The reference backend, seeded for the journeys' instant, serving the web build beside the API.
    command: `npx tsx server/src/cli/demo.ts --now ${E2E_NOW} --seed 7 --port ${E2E_PORT} --no-build`,
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
