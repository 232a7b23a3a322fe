import path from 'node:path';

/** Every setting of the reference backend, read once from the environment. */
export interface ServerConfig {
  host: string;
  port: number;
  /** A postgres:// address selects PostgreSQL; otherwise the SQLite file below is used. */
  databaseUrl: string;
  sqliteFile: string;
  dataDir: string;
  /** Folder of the built app served on the same origin; empty serves no app. */
  appDir: string;
  seedDemo: boolean;
  demoPassword: string;
  bodyLimitBytes: number;
  /** Sliding lifetime of a sign-in session. */
  sessionLifetimeMs: number;
  storeVersion: string;
  /** pino level: "info" also logs every request; "silent" logs nothing. */
  logLevel: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env, argv: string[] = []): ServerConfig {
  const dataDir = path.resolve(env['DATA_DIR'] ?? 'data');
  return {
    host: env['HOST'] ?? '127.0.0.1',
    port: intSetting(env['PORT'], 8100),
    databaseUrl: env['DATABASE_URL'] ?? '',
    sqliteFile: path.resolve(env['SQLITE_FILE'] ?? path.join(dataDir, 'brevano.sqlite')),
    dataDir,
    appDir: env['APP_DIR'] === undefined ? path.resolve('dist/brevano/browser') : env['APP_DIR'],
    seedDemo: argv.includes('--demo') || flag(env['SEED_DEMO']),
    demoPassword: env['DEMO_PASSWORD'] ?? 'Velta@2026',
    bodyLimitBytes: intSetting(env['BODY_LIMIT_BYTES'], 8 * 1024 * 1024),
    sessionLifetimeMs: intSetting(env['SESSION_LIFETIME_HOURS'], 30 * 24) * 3600 * 1000,
    storeVersion: env['STORE_VERSION'] ?? '1.0.0',
    logLevel: env['LOG_LEVEL'] ?? 'warn',
  };
}

function intSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}
