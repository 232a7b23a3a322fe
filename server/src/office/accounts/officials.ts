import type { Kysely } from 'kysely';
import { endSessionsOf } from '../../auth/sessions.js';
import type { Database } from '../../db/schema.js';
import { insertOfficials, OFFICIAL, updateAccount } from '../../records/accounts.js';
import type { CreateOfficialBody, OfficialAccount } from '../contract/accounts.js';
import type { MadePassword } from '../office-passwords.js';

const COLUMNS = ['user_id', 'user_name', 'full_name', 'email', 'mobile_no', 'disabled'] as const;

const accountOf = (row: {
  user_id: string;
  user_name: string;
  full_name: string;
  email: string | null;
  mobile_no: string;
  disabled: number;
}): OfficialAccount => ({
  userId: row.user_id,
  userName: row.user_name,
  fullName: row.full_name,
  email: row.email ?? '',
  mobile: row.mobile_no,
  disabled: row.disabled !== 0,
});

const officials = (k: Kysely<Database>) => k.selectFrom('users').select(COLUMNS).where('type', '=', OFFICIAL);

export async function listOfficials(k: Kysely<Database>): Promise<OfficialAccount[]> {
  return (await officials(k).orderBy('user_name').execute()).map(accountOf);
}

export async function officialById(
  k: Kysely<Database>,
  userId: string,
): Promise<OfficialAccount | undefined> {
  const row = await officials(k).where('user_id', '=', userId).executeTakeFirst();
  return row && accountOf(row);
}

export async function officialByName(
  k: Kysely<Database>,
  userName: string,
): Promise<OfficialAccount | undefined> {
  const row = await officials(k).where('user_name', '=', userName).executeTakeFirst();
  return row && accountOf(row);
}

/** Adds an official with a password made here, which is answered once and kept only as its hash. */
export async function createOfficial(
  k: Kysely<Database>,
  body: CreateOfficialBody,
  made: MadePassword,
): Promise<OfficialAccount> {
  const [userId] = await insertOfficials(k, [
    {
      user_name: body.userName,
      full_name: body.fullName,
      email: body.email === '' ? null : body.email,
      mobile_no: body.mobile,
      address: '',
      party_id: null,
      password_hash: made.hash,
    },
  ]);
  return (await officialById(k, userId!))!;
}

/**
 * A new password for the official, answered once: the phone has no screen to change it. Their
 * phone sessions end, so whoever held the old one is signed out.
 */
export async function setOfficialPassword(
  k: Kysely<Database>,
  userId: string,
  made: MadePassword,
): Promise<void> {
  await updateAccount(k, userId, { password_hash: made.hash });
  await endSessionsOf(k, userId);
}

/** Disables or enables the official; disabling ends their phone sessions at once. */
export async function setOfficialDisabled(
  k: Kysely<Database>,
  userId: string,
  disabled: boolean,
): Promise<void> {
  await updateAccount(k, userId, { disabled: disabled ? 1 : 0 });
  if (disabled) await endSessionsOf(k, userId);
}
