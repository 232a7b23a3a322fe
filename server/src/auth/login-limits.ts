import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { admitEvent } from './sliding-window.js';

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
export function countLoginAttempt(
  db: Db,
  settings: LoginLimitSettings,
  userName: string,
  client: string,
  now: number,
): Promise<boolean> {
  const window = {
    table: 'login_attempts',
    at: 'attempted_at',
    windowMs: settings.loginRateWindowMs,
    limits: [
      ['user_name', settings.loginFailuresPerUser],
      ['client', settings.loginFailuresPerClient],
    ],
    countRefused: true,
  } as const;
  return admitEvent(db, window, { user_name: userName, client }, now);
}

/** After a right password: the user name's tries are forgotten; the client's stay, so one good account cannot reset them. */
export async function clearLoginFailures(db: Db, userName: string): Promise<void> {
  await db.kysely.deleteFrom('login_attempts').where('user_name', '=', userName).execute();
}
