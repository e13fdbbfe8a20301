import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
// The fault switch's token for this run: set here once, inherited by the workers, which load
// this file again.
process.env.E2E_FAULTS_TOKEN ??= randomBytes(16).toString('hex');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  // The sample API's fault switch is shared by every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  // A test that passes only on a second try is a fault to find, not to retry.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'es-CR',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      // Ready once the fault switch answers (403 to a call without the token; 404 were it off).
      command: `npx tsx sample-api/server.ts --port ${E2E_API_PORT} --faults-switch`,
      env: { SAMPLE_API_FAULTS_TOKEN: process.env.E2E_FAULTS_TOKEN },
      url: `http://127.0.0.1:${E2E_API_PORT}/__faults`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx scripts/serve_web.ts --dir ${WEB_DIR} --port ${E2E_WEB_PORT} --api-origin http://127.0.0.1:${E2E_API_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
