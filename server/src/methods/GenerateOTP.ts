/*
 * Answers a public request for a sign-in code: the address is normalised, held to the request
 * limit and looked up, and only then is a code issued and delivered. Each outcome handled here is
 * a list with one status text rather than an HTTP error.
 */
import { Type } from '@fastify/type-provider-typebox';
import { allowCodeRequest } from '../auth/otp-limits.js';
import { deliver, issueCode, normaliseEmail } from '../auth/otp.js';
import { countRefusal } from '../metrics/measures.js';
import { defineMethod } from './method.js';
import { listOf, TEXT } from '../json-schemas.js';

export const OTP_SENT = 'Success';
export const UNKNOWN_ADDRESS = 'This Mail Id is not registered';
export const TOO_MANY_REQUESTS = 'Too many requests for a code. Please try again later.';

/** Sends a one-time password to the entrepreneur's address; the answer never carries the code. */
export const GenerateOTP = defineMethod({
  name: 'GenerateOTP',
  verb: 'POST',
  access: 'public',
  body: Type.Object({ USER_NAME: Type.String({ minLength: 1, maxLength: 254 }) }),
  response: listOf({ status: TEXT }),
  async handle({ db, config, body, clientIp, now }) {
    const email = normaliseEmail(body.USER_NAME);
    // The limit comes before the lookup, so requests for unregistered addresses pass through it
    // too.
    if (!(await allowCodeRequest(db, config, email, clientIp, now))) {
      countRefusal('code_request');
      return [{ status: TOO_MANY_REQUESTS }];
    }
    // A user of type 'I' is left out, and so gets the same answer as an unknown address.
    const user = await db.kysely
      .selectFrom('users')
      .select(['email', 'mobile_no'])
      .where('email', '=', email)
      .where('type', '!=', 'I')
      .executeTakeFirst();
    if (!user) return [{ status: UNKNOWN_ADDRESS }];
    const code = await issueCode(db, config, email, now);
    // Rounded to whole minutes for the message: 300000 ms reads as 5, and 90000 ms as 2.
    const minutes = Math.round(config.otpLifetimeMs / 60000);
    await deliver(
      config,
      {
        to: email,
        mobile: user.mobile_no,
        text: `Your Brevano verification code is ${code}. It is valid for ${minutes} minutes.`,
      },
      now,
    );
    return [{ status: OTP_SENT }];
  },
});
