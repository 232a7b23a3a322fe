/*
 * Translates the agency's ids into the ids the tables use, and works out the next key for tables
 * numbered by the import. The lookups share one shape: a map that holds only the ids found, so a
 * caller reads a missing entry as an unknown reference.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { ENTREPRENEUR } from '../../records/accounts.js';

/** The user ids of entrepreneurs by the agency's ids. */
export async function entrepreneursByAgencyId(
  k: Kysely<Database>,
  ids: string[],
): Promise<Map<string, string>> {
  // Saves a query and avoids an empty IN list, which some databases reject.
  if (ids.length === 0) return new Map();
  // The type condition keeps out other users, such as officials, even if they carry the same
  // agency id.
  const rows = await k
    .selectFrom('users')
    .select(['user_id', 'agency_id'])
    .where('type', '=', ENTREPRENEUR)
    .where('agency_id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((r) => [r.agency_id ?? '', r.user_id]));
}

/**
 * Repeated ids are asked for once, as several checklist rows usually name one application.
 */
export async function applicationsByAgencyId(
  k: Kysely<Database>,
  ids: string[],
): Promise<Map<string, number>> {
  if (ids.length === 0) return new Map();
  const rows = await k
    .selectFrom('applications')
    .select(['application_id', 'agency_id'])
    .where('agency_id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((r) => [r.agency_id ?? '', r.application_id]));
}

export async function paymentsByAgencyId(k: Kysely<Database>, ids: string[]): Promise<Map<string, number>> {
  if (ids.length === 0) return new Map();
  const rows = await k
    .selectFrom('payments')
    .select(['payment_id', 'agency_id'])
    .where('agency_id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((r) => [r.agency_id ?? '', r.payment_id]));
}

/** The next free number of a key these tables number themselves, read in the writing transaction. */
export async function nextKey(k: Kysely<Database>, table: 'applications' | 'payments'): Promise<number> {
  const column = table === 'applications' ? 'application_id' : 'payment_id';
  const row = await k
    .selectFrom(table)
    .select((eb) => eb.fn.max(column).as('last'))
    .executeTakeFirst();
  // An empty table has no maximum, so null falls back to 0 and numbering starts at 1; a maximum of
  // 41 gives 42.
  return Number(row?.last ?? 0) + 1;
}
