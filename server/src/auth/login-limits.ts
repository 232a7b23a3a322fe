import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';

export type LoginLimitSettings = Pick<
  ServerConfig,
  'loginRateWindowMs' | 'loginFailuresPerUser' | 'loginFailuresPerClient'
>;

/**
 * Whether a sign-in may be tried now: refused once a user name, or a client address, has
 * failed too often within the window. Refused tries are not counted, so a lock lifts as the
 * earlier failures age out of the window.
 */
export async function loginAllowed(
  db: Db,
  settings: LoginLimitSettings,
  userName: string,
  client: string,
  now: number,
): Promise<boolean> {
  const since = now - settings.loginRateWindowMs;
  const count = async (column: 'user_name' | 'client', value: string) => {
    const row = await db.kysely
      .selectFrom('login_attempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', value)
      .where('attempted_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  if ((await count('user_name', userName)) >= settings.loginFailuresPerUser) return false;
  return (await count('client', client)) < settings.loginFailuresPerClient;
}

/** Counts a failed sign-in against the user name and the client address; drops failures that have aged out. */
export async function recordLoginFailure(
  db: Db,
  settings: LoginLimitSettings,
  userName: string,
  client: string,
  now: number,
): Promise<void> {
  await db.kysely
    .deleteFrom('login_attempts')
    .where('attempted_at', '<=', now - settings.loginRateWindowMs)
    .execute();
  await db.kysely
    .insertInto('login_attempts')
    .values({ user_name: userName, client, attempted_at: now })
    .execute();
}

/** A right password wipes the user name's failures; the client's stay, so one good account cannot reset them. */
export async function clearLoginFailures(db: Db, userName: string): Promise<void> {
  await db.kysely.deleteFrom('login_attempts').where('user_name', '=', userName).execute();
}
