import {
  CompiledQuery,
  DatabaseConnection,
  DialectAdapter,
  Driver,
  SqliteAdapter,
  SqliteDialect,
  SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';

/**
 * SQLite whose transactions take the write lock as they begin. A deferred transaction that has
 * read cannot become a writer once another process on the same file has written meanwhile: it
 * fails with SQLITE_BUSY at once, which no busy timeout waits out. An immediate one waits for
 * the lock (busy_timeout) at its start instead, so writers in several processes take turns.
 */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSchemaAdapter();
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/**
 * SQLite changes its schema inside transactions too. Told so, Kysely's Migrator runs the
 * pending migrations in one (immediate) transaction, which is its lock across processes: a
 * second process starting at once waits for it and then finds nothing left to run.
 */
class TransactionalSchemaAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}
