/*
 * Reads and writes the office_users table for the console's accounts. Queries share one column
 * list; the list and create functions turn rows into OfficeAccount through a common mapper, while
 * the single-user lookups hand back the raw row. A password reset and a disabling also end the
 * user's sessions, on the same Kysely handle as the update.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { OfficeAccount } from '../contract/accounts.js';
import type { OfficeRole } from '../contract/common.js';
import type { MadePassword } from '../office-passwords.js';
import { endOfficeSessionsOf } from '../office-sessions.js';

/**
 * Leaves out password_hash, so rows read through this list don't carry it. The `as const` keeps
 * the names literal, which lets Kysely type the selected row.
 */
const COLUMNS = ['office_user_id', 'user_name', 'role', 'disabled', 'must_change_password'] as const;

interface OfficeUserRow {
  office_user_id: number;
  user_name: string;
  role: OfficeRole;
  disabled: number;
  must_change_password: number;
}

/**
 * The flags are stored as numbers: 0 becomes false and any other value true.
 */
export const officeAccountOf = (row: OfficeUserRow): OfficeAccount => ({
  id: Number(row.office_user_id),
  userName: row.user_name,
  role: row.role,
  disabled: row.disabled !== 0,
  mustChangePassword: row.must_change_password !== 0,
});

export async function listOfficeUsers(k: Kysely<Database>): Promise<OfficeAccount[]> {
  const rows = await k.selectFrom('office_users').select(COLUMNS).orderBy('user_name').execute();
  return rows.map(officeAccountOf);
}

/**
 * Undefined when no row has the name; a caller wanting an OfficeAccount passes the row through
 * officeAccountOf.
 */
export async function officeUserByName(k: Kysely<Database>, userName: string) {
  return k.selectFrom('office_users').select(COLUMNS).where('user_name', '=', userName).executeTakeFirst();
}

export async function officeUserById(k: Kysely<Database>, id: number) {
  return k.selectFrom('office_users').select(COLUMNS).where('office_user_id', '=', id).executeTakeFirst();
}

/** Adds an office user; a one-time password must be replaced at the first sign-in. */
export async function createOfficeUser(
  k: Kysely<Database>,
  {
    userName,
    role,
    made,
    oneTime,
  }: { userName: string; role: OfficeRole; made: MadePassword; oneTime: boolean },
  now: number,
): Promise<OfficeAccount> {
  // The returning clause brings back the stored row with its id, so no second query is needed.
  const row = await k
    .insertInto('office_users')
    .values({
      user_name: userName,
      role,
      password_hash: made.hash,
      must_change_password: oneTime ? 1 : 0,
      disabled: 0,
      created_at: now,
    })
    .returning(COLUMNS)
    .executeTakeFirstOrThrow();
  return officeAccountOf(row);
}

/** A new one-time password for the user; their sessions end, so the old password's holder is out. */
export async function resetOfficePassword(
  k: Kysely<Database>,
  id: number,
  made: MadePassword,
): Promise<void> {
  // An unknown id matches no row and raises no error here, so a caller that must report it looks
  // the user up first.
  await k
    .updateTable('office_users')
    .set({ password_hash: made.hash, must_change_password: 1 })
    .where('office_user_id', '=', id)
    .execute();
  // Comes after the new hash is written; the two steps commit together only if k is a transaction.
  await endOfficeSessionsOf(k, id);
}

/** Disables or enables the user; disabling ends their sessions at once. */
export async function setOfficeUserDisabled(
  k: Kysely<Database>,
  id: number,
  disabled: boolean,
): Promise<void> {
  await k
    .updateTable('office_users')
    .set({ disabled: disabled ? 1 : 0 })
    .where('office_user_id', '=', id)
    .execute();
  // Enabling skips this: it restores no earlier session.
  if (disabled) await endOfficeSessionsOf(k, id);
}
