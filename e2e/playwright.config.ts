/*
 * Runs the browser journeys in an emulated Dominican phone with fixed screen size, language and
 * time zone, so layout and dates do not depend on the host machine. Nothing is retried, so a
 * single failure counts.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { rutaChromium } from './soporte/chromium';

/**
 * Workers are half the CPUs, held between 1 and 4: 1 CPU gives 1, 6 give 3, 16 give 4.
 */
export default defineConfig({
  testDir: 'pruebas',
  testMatch: '**/*.test.ts',
  globalSetup: './soporte/global.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: rutaChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-DO',
    timezoneId: 'America/Santo_Domingo',
    // The worker would answer from its cache and hide what the journeys route.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
