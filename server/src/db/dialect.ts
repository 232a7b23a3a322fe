import {
  sql,
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Expression,
  type Kysely,
  type QueryExecutorProvider,
  type SqlBool,
} from 'kysely';
import { countSessionEnds, notifySessionEnds } from './session-end-triggers.js';

/** A column type as Kysely's schema builder takes it. */
type ColumnType = ColumnDataType | Expression<unknown>;

export type DialectName = 'sqlite' | 'postgres';

/** How a search of all parties finds the names that contain a text. */
export interface NameSearch {
  /** Whether a party's name contains the text. */
  condition: Expression<SqlBool>;
  /** Whether the index names so few parties that a search may start from them. */
  few: boolean;
}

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
  foldedNameContains(folded: string): Expression<SqlBool>;
  /**
   * The same condition for a search of all parties that stops at a limit, and whether the
   * parties it names are few enough to start from (`few`). Where the text's trigrams are held
   * by many names, reading all of those names from the index costs more than checking names
   * in order until enough are found.
   */
  foldedNameSearch(db: QueryExecutorProvider, folded: string): Promise<NameSearch>;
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

/** Trigram indexes look texts up by runs of three characters; a shorter text is matched by a scan. */
const TRIGRAM = 3;
const isIndexable = (folded: string) => [...folded].length >= TRIGRAM;

/**
 * The text's first, middle and last runs of three characters (the middle one from nine
 * characters on; the first and last overlap below six): a name holding the text holds them, in
 * this order. The index answers each run with every name holding it, and the runs of unit names
 * are shared by many ("pvt", "ent"), so a few runs narrow the names about as well as all of them,
 * at a fraction of the cost; the check of the whole text then settles each name left.
 */
function spreadTrigrams(folded: string): string[] {
  const characters = [...folded];
  const at = (i: number) => characters.slice(i, i + TRIGRAM).join('');
  const last = characters.length - TRIGRAM;
  const middle = characters.length >= 3 * TRIGRAM ? [at(Math.floor(last / 2))] : [];
  return [at(0), ...middle, at(last)];
}

async function createFtsPartySearch(db: Kysely<unknown>): Promise<void> {
  // Case-sensitive because the column is folded already, so the table adds no folding rules of
  // its own. It keeps no positions (detail=none): a search asks it only which names hold each
  // of a few trigrams of the text and then checks those few names for the whole text.
  await sql`create virtual table parties_search using fts5(
    name_folded, content='parties', content_rowid='party_id',
    tokenize='trigram case_sensitive 1', detail=none
  )`.execute(db);
  await sql`insert into parties_search(parties_search) values ('rebuild')`.execute(db);
  // The table holds no copy of the names; these keep its index in step with every change of parties.
  await sql`create trigger parties_search_insert after insert on parties begin
    insert into parties_search(rowid, name_folded) values (new.party_id, new.name_folded);
  end`.execute(db);
  await sql`create trigger parties_search_delete after delete on parties begin
    insert into parties_search(parties_search, rowid, name_folded) values ('delete', old.party_id, old.name_folded);
  end`.execute(db);
  await sql`create trigger parties_search_update after update of party_id, name_folded on parties begin
    insert into parties_search(parties_search, rowid, name_folded) values ('delete', old.party_id, old.name_folded);
    insert into parties_search(rowid, name_folded) values (new.party_id, new.name_folded);
  end`.execute(db);
}

function ftsNameContains(folded: string): Expression<SqlBool> {
  const contains = sql<SqlBool>`instr(parties.name_folded, ${folded}) > 0`;
  if (!isIndexable(folded)) return contains;
  return sql<SqlBool>`parties.party_id in (
    select rowid from parties_search where parties_search match ${ftsTrigrams(folded)}
  ) and ${contains}`;
}

/**
 * Names holding the text beyond this many are not read from the index: a text that common is
 * found sooner by checking the names in order, and the index answers a rarer one with at most
 * this many names to check.
 */
const FEW_NAMES = 2000;

async function ftsNameSearch(db: QueryExecutorProvider, folded: string): Promise<NameSearch> {
  const contains = sql<SqlBool>`instr(parties.name_folded, ${folded}) > 0`;
  if (!isIndexable(folded)) return { condition: contains, few: false };
  // FTS5 reads a posting list only as far as the rows asked for, so the cap bounds this look.
  const { rows } = await sql<{ rowid: number }>`select rowid from parties_search
    where parties_search match ${ftsTrigrams(folded)} limit ${sql.lit(FEW_NAMES + 1)}`.execute(db);
  if (rows.length > FEW_NAMES) return { condition: contains, few: false };
  const candidates = JSON.stringify(rows.map((row) => row.rowid));
  return {
    condition: sql<SqlBool>`parties.party_id in (select value from json_each(${candidates})) and ${contains}`,
    few: true,
  };
}

/**
 * An FTS5 query for the names that hold the text's spread trigrams. Each is one FTS5 string, in
 * which every character is itself (a double quote written twice), so nothing in the text is FTS5
 * syntax.
 */
function ftsTrigrams(folded: string): string {
  return [...new Set(spreadTrigrams(folded))]
    .map((trigram) => `"${trigram.replace(/"/g, '""')}"`)
    .join(' AND ');
}

async function createTrigramPartySearch(db: Kysely<unknown>): Promise<void> {
  // A trusted extension: a database owner may create it without being a superuser.
  await sql`create extension if not exists pg_trgm`.execute(db);
  await sql`create index parties_name_folded_trgm on parties using gin (name_folded gin_trgm_ops)`.execute(
    db,
  );
}

function trigramNameContains(folded: string): Expression<SqlBool> {
  const contains = sql<SqlBool>`strpos(parties.name_folded, ${folded}) > 0`;
  if (!isIndexable(folded)) return contains;
  // Backslash is LIKE's escape character unless another is named.
  const literal = (text: string) => text.replace(/[\\%_]/g, '\\$&');
  if ([...folded].length < 2 * TRIGRAM)
    return sql<SqlBool>`parties.name_folded like ${`%${literal(folded)}%`}`;
  // The planner weighs the index by the trigrams of the pattern: with every trigram of a long
  // text it reads the whole table instead; with the spread ones, in order, it takes the index.
  const spread = `%${spreadTrigrams(folded).map(literal).join('%')}%`;
  return sql<SqlBool>`parties.name_folded like ${spread} and ${contains}`;
}

async function trigramNameSearch(db: QueryExecutorProvider, folded: string): Promise<NameSearch> {
  const condition = trigramNameContains(folded);
  if (!isIndexable(folded)) return { condition, few: false };
  // The planner picks the index or the walk in name order for the condition by itself; only
  // the official's own units need to know whether to start from the names or the worklist.
  const { rows } = await sql<{ found: number }>`select count(*)::integer as found from (
    select 1 from parties where ${condition} limit ${sql.lit(FEW_NAMES + 1)}) as names`.execute(db);
  return { condition, few: (rows[0]?.found ?? 0) <= FEW_NAMES };
}

async function advanceIdentity(db: QueryExecutorProvider, table: string, column: string): Promise<void> {
  // The names are the code's own; pg_get_serial_sequence takes them as texts.
  await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
    from ${sql.table(table)}`.execute(db);
}
