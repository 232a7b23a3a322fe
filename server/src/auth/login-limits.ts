import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { admitEvent } from './sliding-window.js';

export type LoginLimitSettings = Pick<
  ServerConfig,
  'loginRateWindowMs' | 'loginFailuresPerUser' | 'loginFailuresPerClient' | 'loginConsecutiveFailuresPerUser'
>;

/**
 * Counts a sign-in try before the password is checked, so that tries sent all at once cannot
 * slip under the limits together. False once the user name has had too many tries from this
 * client address, or the address too many for any names, within the window; or once the name
 * has had too many tries since its last sign-in from all addresses together. Refused tries
 * count as well, so a lock lasts as long as the tries go on.
 */
export async function countLoginAttempt(
  db: Db,
  settings: LoginLimitSettings,
  userName: string,
  client: string,
  now: number,
): Promise<boolean> {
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
  if (!fromClient) return false;
  const forName = await admitEvent(
    db,
    {
      table: 'login_name_attempts',
      at: 'attempted_at',
      windowMs: settings.loginRateWindowMs,
      limits: [[['user_name'], settings.loginConsecutiveFailuresPerUser]],
      countRefused: true,
    },
    { user_name: userName },
    now,
  );
  return forName !== null;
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
  await db.kysely.deleteFrom('login_name_attempts').where('user_name', '=', userName).execute();
}
