import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';

export type SweepSettings = Pick<
  ServerConfig,
  'loginRateWindowMs' | 'otpRateWindowMs' | 'otpWrongCodesWindowMs' | 'sessionMaxAgeMs'
>;

const DAY_MS = 24 * 3600 * 1000;

/**
 * Removes what no limit or sign-in needs any more: counted events older than their windows
 * (each event also sweeps its own table, but a table nobody adds to is swept only here), lapsed
 * and ended sessions, and codes past their lifetime.
 */
export async function sweepExpired(db: Db, settings: SweepSettings, now: number): Promise<void> {
  const k = db.kysely;
  await k
    .deleteFrom('login_attempts')
    .where('attempted_at', '<=', now - settings.loginRateWindowMs)
    .execute();
  await k
    .deleteFrom('login_name_attempts')
    .where('attempted_at', '<=', now - settings.loginRateWindowMs)
    .execute();
  await k
    .deleteFrom('otp_requests')
    .where('requested_at', '<=', now - settings.otpRateWindowMs)
    .execute();
  await k
    .deleteFrom('otp_wrong_codes')
    .where('tried_at', '<=', now - Math.max(settings.otpWrongCodesWindowMs, DAY_MS))
    .execute();
  await k.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  await k
    .deleteFrom('sessions')
    .where('created_at', '<=', now - settings.sessionMaxAgeMs)
    .execute();
  await k.deleteFrom('otp_codes').where('expires_at', '<=', now).execute();
}

const SWEEP_EVERY_MS = 10 * 60 * 1000;

/** Sweeps now and then while the process runs; answers the function that stops it. */
export function startSweeping(
  db: Db,
  settings: SweepSettings,
  clock: () => number,
  onError: (e: unknown) => void,
) {
  const timer = setInterval(() => {
    sweepExpired(db, settings, clock()).catch(onError);
  }, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
