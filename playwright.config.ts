import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium-path';

const PORT = Number(process.env['E2E_PORT'] ?? 8199);

export default defineConfig({
  testDir: 'e2e',
  // The journeys on PostgreSQL run with their own backend: playwright.postgres.config.ts.
  testIgnore: 'postgres/**',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: {
    command: 'node e2e/support/start-server.mjs',
    url: `http://127.0.0.1:${PORT}/MobilitySVC.svc//getAppVersion`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(PORT) },
    // A signal, not the default SIGKILL of the process group, so that the script removes its data.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
  },
});
