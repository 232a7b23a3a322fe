import type { Db } from '../db/database.js';

/**
 * Counts one more try in the user name's run of failures from every address, before its password
 * is checked; answers the run's length with it. The run ends only with a right password or an
 * unlock, however slowly the tries come.
 */
export async function countInRun(db: Db, userName: string): Promise<number> {
  const row = await db.kysely
    .insertInto('login_failure_runs')
    .values({ user_name: userName, failures: 1, locked_at: null })
    .onConflict((conflict) =>
      conflict
        .column('user_name')
        .doUpdateSet((eb) => ({ failures: eb('login_failure_runs.failures', '+', 1) })),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  return Number(row.failures);
}

/** Marks the name locked (once: the moment of the first lock stays). */
export async function lockUser(db: Db, userName: string, now: number): Promise<void> {
  await db.kysely
    .updateTable('login_failure_runs')
    .set({ locked_at: now })
    .where('user_name', '=', userName)
    .where('locked_at', 'is', null)
    .execute();
}

/** After a right password: the run of failures is over. */
export async function endRun(db: Db, userName: string): Promise<void> {
  await db.kysely.deleteFrom('login_failure_runs').where('user_name', '=', userName).execute();
}

/**
 * Lifts the lock of a user name, as an administrator does: its run of failures and its tries
 * from every address are forgotten. True when the name was locked.
 */
export async function unlockUser(db: Db, userName: string): Promise<boolean> {
  const locked = await isLocked(db, userName);
  await endRun(db, userName);
  await db.kysely.deleteFrom('login_attempts').where('user_name', '=', userName).execute();
  return locked;
}

/** Whether the user name is locked after too many failed passwords in a row. */
export async function isLocked(db: Db, userName: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('login_failure_runs')
    .select('locked_at')
    .where('user_name', '=', userName)
    .executeTakeFirst();
  return row?.locked_at != null;
}

/** The user names locked now, by name. */
export async function lockedUserNames(db: Db): Promise<string[]> {
  const rows = await db.kysely
    .selectFrom('login_failure_runs')
    .select('user_name')
    .where('locked_at', 'is not', null)
    .orderBy('user_name')
    .execute();
  return rows.map((row) => row.user_name);
}
