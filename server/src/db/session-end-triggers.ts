import { sql, type Kysely } from 'kysely';

/** The channel on which PostgreSQL tells its listeners that sessions may have ended. */
export const SESSION_ENDS_CHANNEL = 'session_ends';

/** A session's update that ends it sooner: its expiry moved back, or its start changed. */
const SESSION_CUT_SHORT = sql`new.expires_at < old.expires_at or new.created_at <> old.created_at`;

export async function countSessionEnds(db: Kysely<unknown>): Promise<void> {
  await sql`create trigger session_ended after delete on sessions begin
    update session_ends set ended = ended + 1 where id = 1;
  end`.execute(db);
  await sql`create trigger session_account_changed
    after update of user_name, type, party_id, disabled on users begin
    update session_ends set ended = ended + 1 where id = 1;
  end`.execute(db);
  await sql`create trigger session_cut_short after update of expires_at, created_at on sessions
    when ${SESSION_CUT_SHORT} begin
    update session_ends set ended = ended + 1 where id = 1;
  end`.execute(db);
}

export async function notifySessionEnds(db: Kysely<unknown>): Promise<void> {
  // Once per statement: the sweep ends many sessions at once, and one notice says as much. No
  // count here: its row would lock a disabling against a logout of the same user the other way
  // round, and deadlock them.
  await sql`create function note_session_ends() returns trigger language plpgsql as $$
    begin
      perform pg_notify(${sql.lit(SESSION_ENDS_CHANNEL)}, '');
      return null;
    end
  $$`.execute(db);
  await sql`create trigger session_ended after delete on sessions
    for each statement execute function note_session_ends()`.execute(db);
  await sql`create trigger session_account_changed
    after update of user_name, type, party_id, disabled on users
    for each statement execute function note_session_ends()`.execute(db);
  // Each row: only a statement's old and new rows tell a shortened session from a slid one.
  await sql`create trigger session_cut_short after update of expires_at, created_at on sessions
    for each row when (${SESSION_CUT_SHORT}) execute function note_session_ends()`.execute(db);
}
