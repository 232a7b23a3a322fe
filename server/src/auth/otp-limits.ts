import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { admitEvent, type AdmittedEvent } from './sliding-window.js';

export type OtpLimitSettings = Pick<
  ServerConfig,
  | 'otpRateWindowMs'
  | 'otpRequestsPerAddress'
  | 'otpRequestsPerClient'
  | 'otpRequestsPerAddressAllClients'
  | 'otpWrongCodesPerClient'
  | 'otpWrongCodesWindowMs'
>;

/**
 * Whether another code may be asked for now; counts the request only when it may. An e-mail
 * address's requests are counted per client address, so that another client's requests do not
 * keep its owner from a code, and under a higher ceiling from all clients together, which bounds
 * the messages anyone can have sent to one person.
 */
export async function allowCodeRequest(
  db: Db,
  settings: OtpLimitSettings,
  email: string,
  client: string,
  now: number,
): Promise<boolean> {
  const window = {
    table: 'otp_requests',
    at: 'requested_at',
    windowMs: settings.otpRateWindowMs,
    limits: [
      [['email', 'client'], settings.otpRequestsPerAddress],
      [['client'], settings.otpRequestsPerClient],
      [['email'], settings.otpRequestsPerAddressAllClients],
    ],
    countRefused: false,
  } as const;
  return (await admitEvent(db, window, { email, client }, now)) !== null;
}

/**
 * Admits a code given from a client address that has not yet given too many wrong codes within
 * the window, whichever addresses and codes they were for; null once it has. The code counts as
 * wrong until taken back, which the caller does when the code signed in.
 */
export function admitCodeTry(
  db: Db,
  settings: OtpLimitSettings,
  client: string,
  now: number,
): Promise<AdmittedEvent | null> {
  const window = {
    table: 'otp_wrong_codes',
    at: 'tried_at',
    windowMs: settings.otpWrongCodesWindowMs,
    limits: [[['client'], settings.otpWrongCodesPerClient]],
    countRefused: false,
  } as const;
  return admitEvent(db, window, { client }, now);
}
