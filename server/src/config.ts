import os from 'node:os';
import path from 'node:path';

/** The demo officials' password when DEMO_PASSWORD is unset; the README gives it too. */
export const DEFAULT_DEMO_PASSWORD = 'Velta@2026';

/** Every setting of the reference backend, read once from the environment. */
export interface ServerConfig {
  host: string;
  /** 0 listens on a free port, which the start-up line shows. */
  port: number;
  /** A postgres:// address selects PostgreSQL; otherwise the SQLite file below is used. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /**
   * Where each process listens for ended sessions on PostgreSQL: a connection of its own, which a
   * pooler in transaction mode cannot keep listening. Empty: `databaseUrl`.
   */
  databaseListenUrl: string;
  sqliteFile: string;
  dataDir: string;
  /** Folder of the built app served on the same origin; empty serves no app. */
  appDir: string;
  seedDemo: boolean;
  demoPassword: string;
  bodyLimitBytes: number;
  /** Sliding lifetime of a sign-in session. */
  sessionLifetimeMs: number;
  /** Greatest age of a sign-in session, however often it is used. */
  sessionMaxAgeMs: number;
  storeVersion: string;
  /** pino level: "info" also logs every request; "silent" logs nothing. */
  logLevel: string;
  /**
   * Failed sign-ins allowed per user name from one client address, and per client address for
   * any names, within the window; then refusals.
   */
  loginRateWindowMs: number;
  loginFailuresPerUser: number;
  loginFailuresPerClient: number;
  /** Failed sign-ins allowed per user name from all addresses together since its last sign-in, within the window. */
  loginConsecutiveFailuresPerUser: number;
  /** How long a one-time password stays valid. */
  otpLifetimeMs: number;
  /** Wrong codes allowed before a one-time password is spent. */
  otpMaxTries: number;
  /**
   * Codes asked for per e-mail address from one client address, per client address for any
   * e-mail addresses, and per e-mail address from all clients together, within the window.
   */
  otpRateWindowMs: number;
  otpRequestsPerAddress: number;
  otpRequestsPerClient: number;
  otpRequestsPerAddressAllClients: number;
  /** Wrong codes allowed per client address within the window, whatever codes they were for. */
  otpWrongCodesPerClient: number;
  otpWrongCodesWindowMs: number;
  /** File that receives the one-time passwords in place of SMS and e-mail. */
  outboxFile: string;
  /**
   * Key of the one-time password hashes and the photo and document links. Unset, it is the key
   * kept in the database (made at the first start), so that every process and restart agrees.
   */
  signingSecret: string;
  /** How long a document link handed to the app stays usable. */
  documentLinkLifetimeMs: number;
  /** How long a verification photo's address handed to the app stays usable. */
  photoLinkLifetimeMs: number;
  /** Origin put in front of document links; empty gives addresses relative to the backend's own. */
  publicOrigin: string;
  /** Processes serving the one port; more than one run as workers of a primary (Node's cluster). */
  workers: number;
  /** Most units (parties, each with all its allotments) a unit search, or the recent-status search, answers. */
  unitListLimit: number;
  /** Largest file an import takes; a larger one is refused whole. */
  importMaxBytes: number;
  /** Folder of the built office console, served at /office/; empty serves none. */
  officeDir: string;
  /** A console session ends after this long unused, and at this age however often it is used. */
  officeSessionIdleMs: number;
  officeSessionMaxAgeMs: number;
  /** Address of the console map's tiles ({z}/{x}/{y}); empty shows the markers on a plain background. */
  mapTileUrl: string;
  /** How long the photo links in an export stay usable: it is kept as a record, not viewed at once. */
  exportLinkLifetimeMs: number;
  /** How long a stopping backend answers the requests it has accepted before it cuts them off. */
  shutdownGraceMs: number;
  /** How long a request may take from its first byte to its answer. */
  requestTimeoutMs: number;
  /** How long a request's headers may take to arrive. */
  headersTimeoutMs: number;
  /** Requests to the methods open to anyone, per client address and minute, in each process. */
  publicRequestsPerMinute: number;
  /** Password hashes computed at the same time at most; more sign-ins wait their turn. */
  passwordHashesAtOnce: number;
  /** Wrong codes allowed per e-mail address from all clients together within a day. */
  otpWrongCodesPerAddressPerDay: number;
  /** Addresses or CIDRs of the proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  /** Bearer token that opens /metrics to other addresses than the loopback; empty: loopback only. */
  metricsToken: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env, argv: string[] = []): ServerConfig {
  const dataDir = path.resolve(env['DATA_DIR'] ?? 'data');
  return {
    host: env['HOST'] ?? '127.0.0.1',
    port: env['PORT'] === '0' ? 0 : intSetting(env['PORT'], 8100),
    databaseUrl: env['DATABASE_URL'] ?? '',
    databasePoolSize: intSetting(env['DATABASE_POOL_SIZE'], 10),
    databaseListenUrl: env['DATABASE_LISTEN_URL'] ?? '',
    sqliteFile: path.resolve(env['SQLITE_FILE'] ?? path.join(dataDir, 'brevano.sqlite')),
    dataDir,
    appDir: env['APP_DIR'] === '' ? '' : path.resolve(env['APP_DIR'] ?? 'dist/brevano/browser'),
    seedDemo: argv.includes('--demo') || flag(env['SEED_DEMO']),
    demoPassword: env['DEMO_PASSWORD'] ?? DEFAULT_DEMO_PASSWORD,
    bodyLimitBytes: intSetting(env['BODY_LIMIT_BYTES'], 8 * 1024 * 1024),
    sessionLifetimeMs: intSetting(env['SESSION_LIFETIME_HOURS'], 30 * 24) * 3600 * 1000,
    sessionMaxAgeMs: intSetting(env['SESSION_MAX_AGE_DAYS'], 90) * 24 * 3600 * 1000,
    storeVersion: env['STORE_VERSION'] ?? '1.0.0',
    logLevel: env['LOG_LEVEL'] ?? 'warn',
    loginRateWindowMs: intSetting(env['LOGIN_RATE_WINDOW_MINUTES'], 15) * 60 * 1000,
    loginFailuresPerUser: intSetting(env['LOGIN_FAILURES_PER_USER'], 5),
    loginFailuresPerClient: intSetting(env['LOGIN_FAILURES_PER_CLIENT'], 20),
    // The ceiling NIST SP 800-63B sets for consecutive failures on one account.
    loginConsecutiveFailuresPerUser: intSetting(env['LOGIN_CONSECUTIVE_FAILURES_PER_USER'], 100),
    otpLifetimeMs: intSetting(env['OTP_LIFETIME_MINUTES'], 5) * 60 * 1000,
    otpMaxTries: intSetting(env['OTP_MAX_TRIES'], 5),
    otpRateWindowMs: intSetting(env['OTP_RATE_WINDOW_MINUTES'], 15) * 60 * 1000,
    otpRequestsPerAddress: intSetting(env['OTP_REQUESTS_PER_ADDRESS'], 3),
    otpRequestsPerClient: intSetting(env['OTP_REQUESTS_PER_CLIENT'], 20),
    otpRequestsPerAddressAllClients: intSetting(env['OTP_REQUESTS_PER_ADDRESS_ALL_CLIENTS'], 10),
    otpWrongCodesPerClient: intSetting(env['OTP_WRONG_CODES_PER_CLIENT'], 10),
    otpWrongCodesWindowMs: intSetting(env['OTP_WRONG_CODES_WINDOW_HOURS'], 24) * 3600 * 1000,
    outboxFile: path.resolve(env['OUTBOX_FILE'] ?? path.join(dataDir, 'outbox')),
    signingSecret: env['SIGNING_SECRET'] ?? '',
    documentLinkLifetimeMs: intSetting(env['DOCUMENT_LINK_MINUTES'], 15) * 60 * 1000,
    photoLinkLifetimeMs: intSetting(env['PHOTO_LINK_MINUTES'], 30) * 60 * 1000,
    publicOrigin: (env['PUBLIC_ORIGIN'] ?? '').replace(/\/+$/, ''),
    workers: intSetting(env['WORKERS'], 1),
    unitListLimit: intSetting(env['UNIT_LIST_LIMIT'], 200),
    importMaxBytes: intSetting(env['IMPORT_MAX_BYTES'], 50 * 1024 * 1024),
    officeDir: env['OFFICE_DIR'] === '' ? '' : path.resolve(env['OFFICE_DIR'] ?? 'dist/office/browser'),
    officeSessionIdleMs: intSetting(env['OFFICE_SESSION_IDLE_HOURS'], 8) * 3600 * 1000,
    officeSessionMaxAgeMs: intSetting(env['OFFICE_SESSION_MAX_AGE_DAYS'], 7) * 24 * 3600 * 1000,
    mapTileUrl: env['MAP_TILE_URL'] ?? '',
    exportLinkLifetimeMs: intSetting(env['EXPORT_LINK_DAYS'], 7) * 24 * 3600 * 1000,
    shutdownGraceMs: intSetting(env['SHUTDOWN_GRACE_SECONDS'], 10) * 1000,
    requestTimeoutMs: intSetting(env['REQUEST_TIMEOUT_SECONDS'], 30) * 1000,
    headersTimeoutMs: intSetting(env['HEADERS_TIMEOUT_SECONDS'], 10) * 1000,
    publicRequestsPerMinute: intSetting(env['PUBLIC_REQUESTS_PER_MINUTE'], 120),
    passwordHashesAtOnce: intSetting(env['PASSWORD_HASHES_AT_ONCE'], defaultHashesAtOnce()),
    otpWrongCodesPerAddressPerDay: intSetting(env['OTP_WRONG_CODES_PER_ADDRESS_PER_DAY'], 20),
    trustProxy: (env['TRUST_PROXY'] ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
    metricsToken: env['METRICS_TOKEN'] ?? '',
  };
}

/** Half the cores by default, so that password hashes leave the other half to the requests. */
export const defaultHashesAtOnce = () => Math.max(1, Math.floor(os.availableParallelism() / 2));

function intSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}
