import { defineConfig } from '@playwright/test';
import main from './playwright.config';

// One journey per side again, against the backend on a throw-away PostgreSQL server and in two
// processes, so that what the processes share has to live in the database.
const PORT = Number(process.env['E2E_PORT'] ?? 8199) + 1;

export default defineConfig({
  ...main,
  testDir: 'e2e/postgres',
  testIgnore: [],
  use: { ...main.use, baseURL: `http://127.0.0.1:${PORT}` },
  webServer: {
    command: 'node --import tsx e2e/support/start-server.mjs --postgres',
    url: `http://127.0.0.1:${PORT}/MobilitySVC.svc//getAppVersion`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(PORT), WORKERS: '2' },
    // Not SIGKILL either: the script also stops the PostgreSQL server it started.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
  },
});
