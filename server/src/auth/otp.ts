import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { openCode, sealCode } from './sealed-codes.js';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';

export type OtpSettings = Pick<
  ServerConfig,
  'otpLifetimeMs' | 'otpMaxTries' | 'outboxFile' | 'signingSecret'
>;

export const CODE_DIGITS = 4;

/** Addresses are compared without regard to case or surrounding blanks. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

// Four digits are quickly tried out against any plain hash; a keyed hash needs the server's secret too.
const hashCode = (secret: string, email: string, code: string) =>
  createHmac('sha256', secret).update(`${email}\n${code}`).digest('hex');

/**
 * The address's live code, or a new one when it has none (none yet, or its lifetime or tries
 * used up). Asking again while a code is live sends that code again, its lifetime and tries as
 * they were: no one can replace the code an entrepreneur is about to type. Beside its keyed hash
 * the code is kept sealed under a key derived from the server's secret, to be sent again.
 */
export async function issueCode(db: Db, settings: OtpSettings, email: string, now: number): Promise<string> {
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  const fresh = {
    code_hash: hashCode(settings.signingSecret, email, code),
    expires_at: now + settings.otpLifetimeMs,
    tries: 0,
    code_sealed: sealCode(settings.signingSecret, email, code),
  };
  // One statement, so that codes asked for at once agree on the one kept.
  const offer = (replaceLive: boolean) =>
    db.kysely
      .insertInto('otp_codes')
      .values({ email, ...fresh })
      .onConflict((conflict) => {
        const update = conflict.column('email').doUpdateSet(fresh);
        return replaceLive
          ? update
          : update.where((eb) =>
              eb.or([
                eb('otp_codes.expires_at', '<=', now),
                eb('otp_codes.tries', '>=', settings.otpMaxTries),
                eb('otp_codes.code_sealed', 'is', null),
              ]),
            );
      })
      .execute();
  await offer(false);
  const kept = await db.kysely
    .selectFrom('otp_codes')
    .select('code_sealed')
    .where('email', '=', email)
    .executeTakeFirst();
  const live = kept?.code_sealed ? openCode(settings.signingSecret, email, kept.code_sealed) : null;
  if (live !== null) return live;
  // Sealed under another key (the secret was changed): that code cannot be sent, so it goes.
  await offer(true);
  return code;
}

/**
 * True once for the right code within its lifetime: the code is then spent. Each code given
 * uses up a try; after the last try no code is accepted until a new one is issued.
 */
export async function redeemCode(
  db: Db,
  settings: OtpSettings,
  email: string,
  code: string,
  now: number,
): Promise<boolean> {
  // The try is taken in the same statement that checks one is left, before the code is compared:
  // guesses sent all at once then get no more tries between them than one after another.
  const live = await db.kysely
    .updateTable('otp_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('email', '=', email)
    .where('tries', '<', settings.otpMaxTries)
    .where('expires_at', '>', now)
    .returning('code_hash')
    .executeTakeFirst();
  if (!live) {
    // Only a code that is used up goes: one issued meanwhile is left alone.
    await db.kysely
      .deleteFrom('otp_codes')
      .where('email', '=', email)
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('tries', '>=', settings.otpMaxTries)]))
      .execute();
    return false;
  }
  const given = Buffer.from(hashCode(settings.signingSecret, email, code));
  const stored = Buffer.from(live.code_hash);
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) return false;
  // Only the request that removes the row signs in, should the same code arrive twice at once.
  const spent = await db.kysely
    .deleteFrom('otp_codes')
    .where('email', '=', email)
    .where('code_hash', '=', live.code_hash)
    .executeTakeFirst();
  return Number(spent.numDeletedRows) === 1;
}

export interface OutboxMessage {
  to: string;
  mobile: string;
  text: string;
}

/** Stands in for SMS and e-mail: one JSON line per message, readable by the file's owner only. */
export async function deliver(
  settings: Pick<OtpSettings, 'outboxFile'>,
  message: OutboxMessage,
  now: number,
) {
  await fs.mkdir(path.dirname(settings.outboxFile), { recursive: true });
  const line = JSON.stringify({ at: new Date(now).toISOString(), ...message }) + '\n';
  await fs.appendFile(settings.outboxFile, line, { mode: 0o600 });
}
