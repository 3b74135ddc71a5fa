/*
 * Runs the browser tests at a phone's size, with locale and time zone fixed so that dates do not
 * depend on the machine.
 */
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';

/**
 * Half the cores, kept between 1 and 6: 8 cores give 4 workers, 16 give 6.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.min(6, Math.floor(cpus().length / 2))),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
