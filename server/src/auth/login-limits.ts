import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { countInRun, endRun, lockUser } from './account-locks.js';
import { admitEvent } from './sliding-window.js';

export type LoginLimitSettings = Pick<
  ServerConfig,
  'loginRateWindowMs' | 'loginFailuresPerUser' | 'loginFailuresPerClient' | 'loginConsecutiveFailuresPerUser'
>;

/** A sign-in try that the limits let through: its password is to be checked now. */
export interface CountedLoginAttempt {
  /** The password was wrong: once the run of failures reaches the ceiling, the name is locked. */
  failed(): Promise<void>;
}

/**
 * Counts a sign-in try before the password is checked, so that tries sent all at once cannot
 * slip under the limits together. Null once the user name has had too many tries from this
 * client address, or the address too many for any names, within the window; or once the name
 * has failed too often in a row from all addresses together, which only a right password
 * before that or an unlock ends. Refused tries count as well, so a lock of an address lasts as
 * long as the tries go on.
 */
export async function countLoginAttempt(
  db: Db,
  settings: LoginLimitSettings,
  userName: string,
  client: string,
  now: number,
): Promise<CountedLoginAttempt | null> {
  const fromClient = await admitEvent(
    db,
    {
      table: 'login_attempts',
      at: 'attempted_at',
      windowMs: settings.loginRateWindowMs,
      limits: [
        [['user_name', 'client'], settings.loginFailuresPerUser],
        [['client'], settings.loginFailuresPerClient],
      ],
      countRefused: true,
    },
    { user_name: userName, client },
    now,
  );
  // Only tries that an address's own limits let through count for the name: otherwise one
  // address could lock the name for everyone just by going on trying.
  if (!fromClient) return null;
  const ceiling = settings.loginConsecutiveFailuresPerUser;
  const inRun = await countInRun(db, userName);
  if (inRun > ceiling) {
    await lockUser(db, userName, now);
    return null;
  }
  return { failed: async () => (inRun >= ceiling ? lockUser(db, userName, now) : undefined) };
}

/**
 * After a right password: the name's tries from this address and its run of failures are
 * forgotten. Those from other addresses stay, so that signing in does not lift an attacker's
 * lock; the address's tries for other names stay, so that one good account cannot reset them.
 */
export async function clearLoginFailures(db: Db, userName: string, client: string): Promise<void> {
  await db.kysely
    .deleteFrom('login_attempts')
    .where('user_name', '=', userName)
    .where('client', '=', client)
    .execute();
  await endRun(db, userName);
}
