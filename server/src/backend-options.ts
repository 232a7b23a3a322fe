import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';

/** What each area of the backend is registered with. */
export interface BackendOptions {
  config: ServerConfig;
  db: Db;
  /** The clock, in epoch milliseconds. */
  clock: () => number;
}
