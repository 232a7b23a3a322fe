import type { Kysely } from 'kysely';
import type { DialectSql } from '../dialect.js';

// A backend keeps the sessions it has just looked up for a moment; this is how each learns that
// one has ended, or that the account it stands for has changed, on any backend of the database.
export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  const k = db as Kysely<{ session_ends: { id: number; ended: number } }>;
  await k.schema
    .createTable('session_ends')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('ended', 'bigint', (c) => c.notNull())
    .execute();
  await k.insertInto('session_ends').values({ id: 1, ended: 0 }).execute();
  await d.signalSessionEnds(db);
}
