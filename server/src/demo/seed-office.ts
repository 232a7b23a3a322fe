import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';

/** The console's demo accounts, one of each role, with the demo officials' password. */
export const OFFICE_DEMO_USERS = [
  { userName: 'admin1', role: 'admin' },
  { userName: 'supervisor1', role: 'supervisor' },
] as const;

/**
 * The console's demo accounts, and a request behind each demo allotment marked as requested,
 * so that the console shows what the phone's worklist shows. Once per database, also one
 * seeded before the console existed.
 */
export async function seedOfficeDemo(db: Db, password: string, now = Date.now()): Promise<void> {
  const done = await db.kysely
    .selectFrom('settings')
    .select('name')
    .where('name', '=', 'seeded_office_demo')
    .executeTakeFirst();
  if (done) return;
  const passwordHash = await hashPassword(password);
  await db.kysely.transaction().execute(async (tx) => {
    const claimed = await tx
      .insertInto('settings')
      .values({ name: 'seeded_office_demo', value: '1' })
      .onConflict((oc) => oc.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    if (!claimed) return;
    await tx
      .insertInto('office_users')
      .values(
        OFFICE_DEMO_USERS.map(({ userName, role }) => ({
          user_name: userName,
          role,
          password_hash: passwordHash,
          must_change_password: 0,
          disabled: 0,
          created_at: now,
        })),
      )
      .onConflict((oc) => oc.column('user_name').doNothing())
      .execute();
    const flagged = await tx
      .selectFrom('allotments')
      .select(['allotment_id', 'authority_id'])
      .where('verification_requested', '=', 1)
      .where('authority_id', 'is not', null)
      .execute();
    if (flagged.length === 0) return;
    await tx
      .insertInto('verification_requests')
      .values(
        flagged.map((a) => ({
          allotment_id: a.allotment_id,
          official_id: a.authority_id!,
          requested_by: 'supervisor1',
          requested_at: now,
          due_date: null,
          withdrawn_at: null,
          withdrawn_by: null,
          verification_id: null,
          closed_at: null,
        })),
      )
      .execute();
  });
}
