import type { Kysely } from 'kysely';

/** The name databases record it by: it shipped as `0007_session_created_at`. */
export const recordedName = '0007_session_created_at';

export async function up(db: Kysely<unknown>): Promise<void> {
  const k = db as Kysely<{ sessions: { created_at: number } }>;
  // 0 would make any session stored without its start too old at once.
  await k.schema
    .alterTable('sessions')
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // When a session began was not kept: its age counts from now, the latest it can have begun.
  await k.updateTable('sessions').set({ created_at: Date.now() }).execute();
}
