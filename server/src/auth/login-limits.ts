import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';

export type LoginLimitSettings = Pick<
  ServerConfig,
  'loginRateWindowMs' | 'loginFailuresPerUser' | 'loginFailuresPerClient'
>;

/**
 * Counts a sign-in try against its user name and its client address before the password is
 * checked, so that tries sent all at once cannot slip under the limit together. False once
 * either holds more tries than allowed within the window; refused tries count as well, so a
 * lock lasts as long as the tries go on. A right password takes the user name's tries back.
 */
export async function countLoginAttempt(
  db: Db,
  settings: LoginLimitSettings,
  userName: string,
  client: string,
  now: number,
): Promise<boolean> {
  const since = now - settings.loginRateWindowMs;
  await db.kysely.deleteFrom('login_attempts').where('attempted_at', '<=', since).execute();
  await db.kysely
    .insertInto('login_attempts')
    .values({ user_name: userName, client, attempted_at: now })
    .execute();
  const count = async (column: 'user_name' | 'client', value: string) => {
    const row = await db.kysely
      .selectFrom('login_attempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', value)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  if ((await count('user_name', userName)) > settings.loginFailuresPerUser) return false;
  return (await count('client', client)) <= settings.loginFailuresPerClient;
}

/** After a right password: the user name's tries are forgotten; the client's stay, so one good account cannot reset them. */
export async function clearLoginFailures(db: Db, userName: string): Promise<void> {
  await db.kysely.deleteFrom('login_attempts').where('user_name', '=', userName).execute();
}
