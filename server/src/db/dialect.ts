import { sql, type ColumnDataType, type ColumnDefinitionBuilder, type Expression } from 'kysely';

/** A column type as Kysely's schema builder takes it. */
type ColumnType = ColumnDataType | Expression<unknown>;

export type DialectName = 'sqlite' | 'postgres';

/** The few places where the two databases need different SQL; everything else is written once for both. */
export interface DialectSql {
  /** A whole number. SQLite's integer holds 64 bits; PostgreSQL's integer only 32, its bigint 64. */
  integer: ColumnType;
  /** The bytes of a file. */
  bytes: ColumnType;
  /**
   * Text that compares and sorts by its bytes whatever the database's locale, as SQLite's
   * text always does, so that lists ordered by it come out the same on both.
   */
  bytewiseText: ColumnType;
  /**
   * The primary key, numbered by the database when an insert leaves it out. `neverReused`
   * keeps SQLite from giving a deleted row's number again; PostgreSQL's identity never does.
   */
  generatedKey(column: ColumnDefinitionBuilder, neverReused?: boolean): ColumnDefinitionBuilder;
}

export const DIALECT_SQL: Record<DialectName, DialectSql> = {
  sqlite: {
    integer: 'integer',
    bytes: 'blob',
    bytewiseText: 'text',
    generatedKey: (column, neverReused = false) =>
      neverReused ? column.primaryKey().autoIncrement() : column.primaryKey(),
  },
  postgres: {
    integer: 'bigint',
    bytes: 'bytea',
    bytewiseText: sql`text collate "C"`,
    generatedKey: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
  },
};

/**
 * Whether the database refused a value sent to it as one it cannot hold at all: PostgreSQL
 * keeps no NUL character in a text (SQLite does), and says so with this error code.
 */
export const isUnstorableValue = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === '22021';
