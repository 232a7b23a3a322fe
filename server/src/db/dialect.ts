import {
  sql,
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Expression,
  type Kysely,
  type QueryExecutorProvider,
  type SqlBool,
} from 'kysely';
import type { Db } from './database.js';
import type { DialectName } from './dialect-name.js';
import type { DialectNameSearch, NameCondition } from './name-condition.js';
import {
  createFtsPartySearch,
  createTrigramPartySearch,
  ftsNameContains,
  ftsNameSearch,
  trigramNameContains,
  trigramNameSearch,
} from './dialect-name-search.js';
import { countSessionEnds, notifySessionEnds } from './session-end-triggers.js';

/** A column type as Kysely's schema builder takes it. */
type ColumnType = ColumnDataType | Expression<unknown>;

export type { DialectName };
export type { DialectNameSearch, NameCondition, NameSearch } from './name-condition.js';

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
  /**
   * Builds the index that finds the parties whose `name_folded` contains a text, kept in step
   * with every change of parties: an FTS5 trigram table, or a pg_trgm GIN index.
   */
  createPartySearchIndex(db: Kysely<unknown>): Promise<void>;
  /**
   * Whether `parties.name_folded` contains the folded text (which holds no NUL), every
   * character of it taken as itself: neither LIKE's % and _ nor FTS5's syntax mean anything in it.
   */
  foldedNameContains(folded: string): NameCondition;
  /**
   * The same condition for a search of all parties that stops at a limit, and whether the
   * parties it names are few enough to start from (`few`). Where the text's trigrams are held
   * by many names, reading all of those names from the index costs more than checking names
   * in order until enough are found.
   */
  foldedNameSearch(db: Db, folded: string): Promise<DialectNameSearch>;
  /**
   * Whether the value is one of those the subquery answers, looked up value by value: the
   * subquery runs first, once, and its values are found through the column's index.
   * PostgreSQL takes a plain IN as a join it may answer by hashing the whole table.
   */
  oneOf<T>(value: Expression<T>, values: Expression<Record<string, T> | undefined>): Expression<SqlBool>;
  /** Whether a folded name contains the folded text, checked name by name without an index. */
  foldedTextHolds(name: Expression<string>, folded: string): Expression<SqlBool>;
  /**
   * Moves the numbering of a generated key past the rows stored with keys of their own, so that
   * the next insert without one gets a free number. SQLite always takes the largest plus one.
   */
  advanceGeneratedKey(db: QueryExecutorProvider, table: string, column: string): Promise<void>;
  /**
   * Readies a transaction that writes many rows for the lookups it repeats while the tables grow:
   * PostgreSQL would otherwise keep reusing a plan made while they were nearly empty.
   */
  prepareBulkWrite(trx: QueryExecutorProvider): Promise<void>;
  /**
   * Makes every end of a session (a session shortened in place too), and every change of the
   * account fields a session carries, known to every backend on the database however it was
   * made: on SQLite each bumps the count in `session_ends`; PostgreSQL notifies
   * `SESSION_ENDS_CHANNEL` when the change commits.
   */
  signalSessionEnds(db: Kysely<unknown>): Promise<void>;
}

export const DIALECT_SQL: Record<DialectName, DialectSql> = {
  sqlite: {
    integer: 'integer',
    bytes: 'blob',
    bytewiseText: 'text',
    generatedKey: (column, neverReused = false) =>
      neverReused ? column.primaryKey().autoIncrement() : column.primaryKey(),
    createPartySearchIndex: createFtsPartySearch,
    foldedNameContains: ftsNameContains,
    foldedNameSearch: ftsNameSearch,
    foldedTextHolds: (name, folded) => sql<SqlBool>`instr(${name}, ${folded}) > 0`,
    oneOf: (value, values) => sql<SqlBool>`${value} in (${values})`,
    advanceGeneratedKey: async () => {},
    prepareBulkWrite: async () => {},
    signalSessionEnds: countSessionEnds,
  },
  postgres: {
    integer: 'bigint',
    bytes: 'bytea',
    bytewiseText: sql`text collate "C"`,
    generatedKey: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
    createPartySearchIndex: createTrigramPartySearch,
    foldedNameContains: trigramNameContains,
    foldedNameSearch: trigramNameSearch,
    foldedTextHolds: (name, folded) => sql<SqlBool>`strpos(${name}, ${folded}) > 0`,
    // An array built by a subquery is a value computed before the query, not a table to join.
    oneOf: (value, values) => sql<SqlBool>`${value} = any(array(${values}))`,
    advanceGeneratedKey: advanceIdentity,
    // Named statements keep a generic plan per connection; each lookup is planned for its own values.
    prepareBulkWrite: async (trx) => {
      await sql`set local plan_cache_mode = force_custom_plan`.execute(trx);
    },
    signalSessionEnds: notifySessionEnds,
  },
};

/**
 * Whether the database refused a value sent to it as one it cannot hold at all: PostgreSQL
 * keeps no NUL character in a text (SQLite does), and says so with this error code.
 */
export const isUnstorableValue = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === '22021';

async function advanceIdentity(db: QueryExecutorProvider, table: string, column: string): Promise<void> {
  // The names are the code's own; pg_get_serial_sequence takes them as texts.
  await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
    from ${sql.table(table)}`.execute(db);
}
