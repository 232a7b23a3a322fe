import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { ServerConfig } from '../config.js';
import type { DialectName } from './dialect-name.js';
import type { Database } from './schema.js';
import { withNamedStatements } from './named-statements.js';
import { keepPrivate, sqliteFiles } from './private-files.js';
import { ImmediateSqliteDialect } from './sqlite-immediate.js';

export type { DialectName };

export interface Db {
  kysely: Kysely<Database>;
  dialect: DialectName;
  /** PostgreSQL's connections in use now, for the metrics. */
  poolInUse?: () => number;
}

/** The database the settings name: PostgreSQL for a postgres:// address, else the SQLite file. */
export function openDatabase(
  config: Pick<ServerConfig, 'databaseUrl' | 'sqliteFile' | 'databasePoolSize'>,
): Db {
  if (/^postgres(ql)?:\/\//.test(config.databaseUrl)) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: config.databasePoolSize,
      types: { getTypeParser: typeParser },
      // While the server is away a request should be refused soon, not wait for a connection.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // A connection that breaks (the server restarted, say) leaves the pool, which opens another
    // for the next query. Unheard, its error event would end the process: the pool listens only
    // while a connection is idle, so each one gets a listener of its own as soon as it connects;
    // the query running on it fails and is answered as the database being away.
    pool.on('error', () => {});
    pool.on('connect', (client) => client.on('error', () => {}));
    return {
      kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) }),
      dialect: 'postgres',
      poolInUse: () => pool.totalCount - pool.idleCount,
    };
  }
  for (const line of keepPrivate(path.dirname(config.sqliteFile), sqliteFiles(config.sqliteFile))) {
    console.warn(line);
  }
  const sqlite = new SQLite(config.sqliteFile);
  sqlite.pragma('journal_mode = WAL');
  // A new file: SQLite makes its journal files with the database file's own rights.
  fs.chmodSync(config.sqliteFile, 0o600);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    kysely: new Kysely<Database>({
      dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }),
    }),
    dialect: 'sqlite',
  };
}

/**
 * Every bigint here is epoch milliseconds, an id or a count (PostgreSQL's count(*) is one), all
 * well within a double's exact integers: they arrive as numbers, as SQLite gives them.
 */
const typeParser: typeof pg.types.getTypeParser = (oid, format) =>
  oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format);

const STATEMENT_CACHE_SIZE = 200;
const CONNECT_TIMEOUT_MS = 5000;

/**
 * Kysely prepares every query anew, and preparing costs more than running most of this
 * backend's queries; the same SQL text reuses its prepared statement. Queries run one at a
 * time on the one connection, so a statement is never in use twice.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(query: string) {
      let statement = cache.get(query);
      if (statement) {
        cache.delete(query);
      } else {
        statement = sqlite.prepare(query);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
      }
      cache.set(query, statement);
      return statement;
    },
  };
}
