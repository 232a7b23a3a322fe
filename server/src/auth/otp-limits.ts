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
  | 'otpWrongCodesPerAddressPerDay'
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
 * Admits a code given for an e-mail address unless this client address has given too many wrong
 * codes for it within the window, or all clients together have for it within a day; null once
 * they have. A client's wrong codes for other addresses never count, so that no one behind the
 * same address (a proxy, a carrier's gateway) can keep an entrepreneur from signing in, and the
 * daily ceiling per address bounds guessing from any number of addresses. The code counts as
 * wrong until taken back, which the caller does when the code signed in.
 */
export function admitCodeTry(
  db: Db,
  settings: OtpLimitSettings,
  email: string,
  client: string,
  now: number,
): Promise<AdmittedEvent | null> {
  const window = {
    table: 'otp_wrong_codes',
    at: 'tried_at',
    windowMs: settings.otpWrongCodesWindowMs,
    limits: [
      [['email', 'client'], settings.otpWrongCodesPerClient],
      [['email'], settings.otpWrongCodesPerAddressPerDay, DAY_MS],
    ],
    countRefused: false,
  } as const;
  return admitEvent(db, window, { email, client }, now);
}

const DAY_MS = 24 * 3600 * 1000;
