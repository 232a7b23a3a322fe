import { sql } from 'kysely';
import type { Db } from '../src/db/database.js';

/**
 * The database's schema as text, one line per table, column, key, index and trigger, in a fixed
 * order, with the names of the migrations it records: two databases built the same way dump the
 * same bytes.
 */
export async function dumpSchema(db: Db): Promise<string> {
  const lines = db.dialect === 'sqlite' ? await sqliteLines(db) : await postgresLines(db);
  const recorded = await db.kysely
    .withTables<{ kysely_migration: { name: string } }>()
    .selectFrom('kysely_migration')
    .select('name')
    .orderBy('name')
    .execute();
  return [...lines, ...recorded.map(({ name }) => `migration ${name}`)].join('\n') + '\n';
}

async function sqliteLines(db: Db): Promise<string[]> {
  const { rows } = await sql<{ type: string; name: string; tbl_name: string; sql: string | null }>`
    select type, name, tbl_name, sql from sqlite_master order by type, name`.execute(db.kysely);
  return rows.map((r) => `${r.type} ${r.name} on ${r.tbl_name}: ${r.sql ?? ''}`);
}

async function postgresLines(db: Db): Promise<string[]> {
  const columns = await sql<Record<string, string | null>>`
    select table_name, column_name, data_type, is_nullable, column_default, collation_name,
      is_identity, identity_generation
    from information_schema.columns where table_schema = current_schema()
    order by table_name, ordinal_position`.execute(db.kysely);
  const constraints = await sql<{ on_table: string; name: string; definition: string }>`
    select conrelid::regclass::text as on_table, conname as name, pg_get_constraintdef(oid) as definition
    from pg_constraint where connamespace = current_schema()::regnamespace
    order by on_table, name`.execute(db.kysely);
  const indexes = await sql<{ name: string; definition: string }>`
    select indexname as name, indexdef as definition from pg_indexes
    where schemaname = current_schema() order by tablename, indexname`.execute(db.kysely);
  const triggers = await sql<{ on_table: string; name: string; definition: string }>`
    select tgrelid::regclass::text as on_table, tgname as name, pg_get_triggerdef(oid) as definition
    from pg_trigger where not tgisinternal order by on_table, name`.execute(db.kysely);
  const extensions = await sql<{ name: string }>`
    select extname as name from pg_extension order by extname`.execute(db.kysely);
  return [
    ...columns.rows.map((c) => `column ${Object.values(c).join(' | ')}`),
    ...constraints.rows.map((c) => `constraint ${c.name} on ${c.on_table}: ${c.definition}`),
    ...indexes.rows.map((i) => `index ${i.name}: ${i.definition}`),
    ...triggers.rows.map((t) => `trigger ${t.name} on ${t.on_table}: ${t.definition}`),
    ...extensions.rows.map((e) => `extension ${e.name}`),
  ];
}
