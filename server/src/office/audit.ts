import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { AuditAction } from './contract/audit.js';

export interface AuditEntryInput {
  /** The office user's name; for a refused sign-in, the name as typed. */
  actor: string;
  action: AuditAction;
  /** What was done, in words; never a password, token or link. */
  detail: string;
  /** The client address the request came from. */
  address: string;
}

/** Adds an entry to the audit, in the transaction of the action it records. Nothing removes entries. */
export async function recordAudit(
  trx: Kysely<Database>,
  entry: AuditEntryInput,
  now = Date.now(),
): Promise<void> {
  await trx
    .insertInto('office_audit')
    .values({
      at: now,
      actor: entry.actor,
      action: entry.action,
      detail: entry.detail,
      address: entry.address,
    })
    .execute();
}
