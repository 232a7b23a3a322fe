/*
 * Reads entrepreneur accounts for the console, as a searched list or singly by id. Both start from
 * one base query that fixes the type and the columns, and both shape their rows with accountOf.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { ENTREPRENEUR } from '../../records/accounts.js';
import type { EntrepreneurAccount } from '../contract/accounts.js';
import { holdsText } from '../text-match.js';

const LIST_LIMIT = 100;

const entrepreneurs = (k: Kysely<Database>) =>
  k
    .selectFrom('users')
    .select(['user_id', 'full_name', 'email', 'mobile_no'])
    .where('type', '=', ENTREPRENEUR);

/**
 * A missing e-mail address becomes an empty string, so the answer holds no null.
 */
const accountOf = (row: {
  user_id: string;
  full_name: string;
  email: string | null;
  mobile_no: string;
}): EntrepreneurAccount => ({
  userId: row.user_id,
  fullName: row.full_name,
  email: row.email ?? '',
  mobile: row.mobile_no,
});

/** Entrepreneurs whose name or e-mail address holds the text, by name. */
export async function listEntrepreneurs(k: Kysely<Database>, text: string): Promise<EntrepreneurAccount[]> {
  let query = entrepreneurs(k);
  if (text.trim() !== '') {
    const wanted = text.trim();
    // Kysely builders are immutable, so the filtered query must be assigned back or the condition
    // is lost.
    query = query.where((eb) =>
      eb.or([holdsText(eb.ref('full_name'), wanted), holdsText(eb.ref('email'), wanted)]),
    );
  }
  // The user id settles the order of equal names, so the cut is stable: of 250 matches, the first
  // 100 are returned.
  return (await query.orderBy('full_name').orderBy('user_id').limit(LIST_LIMIT).execute()).map(accountOf);
}

/**
 * Gives undefined for an unknown id and also for a user of another type.
 */
export async function entrepreneurById(
  k: Kysely<Database>,
  userId: string,
): Promise<EntrepreneurAccount | undefined> {
  const row = await entrepreneurs(k).where('user_id', '=', userId).executeTakeFirst();
  return row && accountOf(row);
}
