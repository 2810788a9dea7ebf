import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChrome } from './scripts/browser.mjs';

/**
 * Journey workers: one per core but two. A worker serves the app from its own stand-in and
 * drives a Chromium (browser, renderer and GPU processes); they spend most of their time
 * waiting on each other, about a third of a core each, and the two cores left take the
 * peaks (start-up, page builds) and the runner. `E2E_WORKERS` sets the number instead.
 */
const workers = process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : Math.max(1, availableParallelism() - 2);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.output',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: process.env['CI'] ? [['list'], ['json', { outputFile: 'e2e/.output/results.json' }]] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChrome() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
