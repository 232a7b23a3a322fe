import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database, UsersTable } from '../db/schema.js';

/** `users.type` of an official, who signs in with a password, and of an entrepreneur, who gets one-time codes. */
export const OFFICIAL = 'I';
export const ENTREPRENEUR = 'E';

/** An account as its writers give it; a missing `user_id` is numbered here. */
export type NewAccount = Omit<Insertable<UsersTable>, 'user_id' | 'type' | 'address'> & {
  user_id?: string;
  address?: string;
};
export type AccountChanges = Omit<Updateable<UsersTable>, 'user_id' | 'type' | 'party_id'>;

/**
 * `count` user ids after the largest one stored. They are digits, as the phone's paths require;
 * within the transaction that writes them no other writer takes them.
 */
export async function nextUserIds(k: Kysely<Database>, count: number): Promise<string[]> {
  const rows = await k.selectFrom('users').select('user_id').execute();
  let last = 0;
  for (const { user_id } of rows) if (/^\d{1,15}$/.test(user_id)) last = Math.max(last, Number(user_id));
  return Array.from({ length: count }, (_, i) => String(last + 1 + i));
}

async function insertAccounts(
  k: Kysely<Database>,
  type: string,
  accounts: readonly NewAccount[],
): Promise<string[]> {
  if (accounts.length === 0) return [];
  const fresh = await nextUserIds(k, accounts.filter((a) => a.user_id === undefined).length);
  const rows = accounts.map((a) => ({
    address: '',
    ...a,
    type,
    user_id: a.user_id ?? (fresh.shift() as string),
  }));
  for (let i = 0; i < rows.length; i += 200)
    await k
      .insertInto('users')
      .values(rows.slice(i, i + 200))
      .execute();
  return rows.map((r) => r.user_id);
}

/** Adds officials (a null `password_hash` until one is set) and answers their user ids. */
export const insertOfficials = (k: Kysely<Database>, officials: readonly NewAccount[]) =>
  insertAccounts(k, OFFICIAL, officials);

/**
 * Adds entrepreneurs and answers their user ids; their parties are set apart with
 * `setEntrepreneurParties`.
 */
export const insertEntrepreneurs = (
  k: Kysely<Database>,
  entrepreneurs: readonly Omit<NewAccount, 'password_hash'>[],
) =>
  insertAccounts(
    k,
    ENTREPRENEUR,
    entrepreneurs.map((e) => ({ ...e, password_hash: null })),
  );

/** Changes an account's details (name, contact, password hash, agency id). */
export async function updateAccount(
  k: Kysely<Database>,
  userId: string,
  changes: AccountChanges,
): Promise<void> {
  await k.updateTable('users').set(changes).where('user_id', '=', userId).execute();
}

/** Where an entrepreneur's one-time passwords go. */
export const updateEntrepreneurContact = (
  k: Kysely<Database>,
  userId: string,
  contact: { email: string; mobile_no: string },
) => updateAccount(k, userId, contact);

/** The parties an entrepreneur stands for, in place of those before; the first is their own party. */
export async function setEntrepreneurParties(
  k: Kysely<Database>,
  userId: string,
  partyIds: readonly number[],
): Promise<void> {
  await k.deleteFrom('entrepreneur_parties').where('user_id', '=', userId).execute();
  const unique = [...new Set(partyIds)];
  if (unique.length > 0) {
    await k
      .insertInto('entrepreneur_parties')
      .values(unique.map((party_id) => ({ user_id: userId, party_id })))
      .execute();
  }
  await k
    .updateTable('users')
    .set({ party_id: unique[0] ?? null })
    .where('user_id', '=', userId)
    .execute();
}
