import { sql, type Kysely, type SqlBool } from 'kysely';
import type { Db } from './database.js';
import type { DialectNameSearch, NameCondition } from './name-condition.js';
import { prepared, preparedByShape } from './prepared.js';

// The search of party names of each dialect: an FTS5 trigram table on SQLite, pg_trgm on PostgreSQL.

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

export async function createFtsPartySearch(db: Kysely<unknown>): Promise<void> {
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

/** Whether the folded name holds the text (the only value), checked name by name. */
const instrScan = (folded: string): NameCondition => ({
  shape: 'scan',
  values: [folded],
  condition: ([text]) => sql<SqlBool>`instr(parties.name_folded, ${text}) > 0`,
});

export function ftsNameContains(folded: string): NameCondition {
  if (!isIndexable(folded)) return instrScan(folded);
  return {
    shape: 'trigrams',
    values: [ftsTrigrams(folded), folded],
    condition: ([trigrams, text]) => sql<SqlBool>`parties.party_id in (
      select rowid from parties_search where parties_search match ${trigrams}
    ) and instr(parties.name_folded, ${text}) > 0`,
  };
}

/**
 * Names holding the text beyond this many are not read from the index: a text that common is
 * found sooner by checking the names in order, and the index answers a rarer one with at most
 * this many names to check.
 */
const FEW_NAMES = 2000;

// FTS5 reads a posting list only as far as the rows asked for, so the cap bounds this look.
const namesHolding = prepared((kysely, trigrams: string) => ({
  compile: () =>
    sql<{ rowid: number }>`select rowid from parties_search
      where parties_search match ${trigrams} limit ${sql.lit(FEW_NAMES + 1)}`.compile(kysely),
}));

export async function ftsNameSearch(db: Db, folded: string): Promise<DialectNameSearch> {
  if (!isIndexable(folded)) return { ...instrScan(folded), few: false };
  const rows = await namesHolding(db, ftsTrigrams(folded));
  if (rows.length > FEW_NAMES) return { ...instrScan(folded), few: false };
  return {
    shape: 'candidates',
    values: [JSON.stringify(rows.map((row) => row.rowid)), folded],
    condition: ([candidates, text]) =>
      sql<SqlBool>`parties.party_id in (select value from json_each(${candidates})) and instr(parties.name_folded, ${text}) > 0`,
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

export async function createTrigramPartySearch(db: Kysely<unknown>): Promise<void> {
  // A trusted extension: a database owner may create it without being a superuser.
  await sql`create extension if not exists pg_trgm`.execute(db);
  await sql`create index parties_name_folded_trgm on parties using gin (name_folded gin_trgm_ops)`.execute(
    db,
  );
}

const strposScan = (folded: string): NameCondition => ({
  shape: 'scan',
  values: [folded],
  condition: ([text]) => sql<SqlBool>`strpos(parties.name_folded, ${text}) > 0`,
});

export function trigramNameContains(folded: string): NameCondition {
  if (!isIndexable(folded)) return strposScan(folded);
  // Backslash is LIKE's escape character unless another is named.
  const literal = (text: string) => text.replace(/[\\%_]/g, '\\$&');
  if ([...folded].length < 2 * TRIGRAM)
    return {
      shape: 'like',
      values: [`%${literal(folded)}%`],
      condition: ([pattern]) => sql<SqlBool>`parties.name_folded like ${pattern}`,
    };
  // The planner weighs the index by the trigrams of the pattern: with every trigram of a long
  // text it reads the whole table instead; with the spread ones, in order, it takes the index.
  return {
    shape: 'spread',
    values: [`%${spreadTrigrams(folded).map(literal).join('%')}%`, folded],
    condition: ([spread, text]) =>
      sql<SqlBool>`parties.name_folded like ${spread} and strpos(parties.name_folded, ${text}) > 0`,
  };
}

const namesFound = preparedByShape(
  (contains: NameCondition) => contains.shape,
  (db, contains, values) => ({
    compile: () =>
      sql<{ found: number }>`select count(*)::integer as found from (
        select 1 from parties where ${contains.condition(values as string[])} limit ${sql.lit(FEW_NAMES + 1)}) as names`.compile(
        db.kysely,
      ),
  }),
);

export async function trigramNameSearch(db: Db, folded: string): Promise<DialectNameSearch> {
  const contains = trigramNameContains(folded);
  if (!isIndexable(folded)) return { ...contains, few: false };
  // The planner picks the index or the walk in name order for the condition by itself; only
  // the official's own units need to know whether to start from the names or the worklist.
  const rows = await namesFound(db, contains, contains.values);
  return { ...contains, few: (rows[0]?.found ?? 0) <= FEW_NAMES };
}
