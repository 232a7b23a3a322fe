import { Type } from '@fastify/type-provider-typebox';
import { admitCodeTry } from '../auth/otp-limits.js';
import { normaliseEmail, redeemCode } from '../auth/otp.js';
import { PROFILE_LIST, signedInProfile } from '../auth/signed-in-profile.js';
import { countRefusal } from '../metrics/measures.js';
import { defineMethod } from './method.js';

/** Signs an entrepreneur in with the one-time password sent to their address; empty when refused. */
export const validateUnitLogin = defineMethod({
  name: 'validateUnitLogin',
  verb: 'POST',
  access: 'public',
  body: Type.Object({
    USER_NAME: Type.String({ maxLength: 254 }),
    OTP: Type.Optional(Type.Union([Type.String({ maxLength: 16 }), Type.Integer()])),
  }),
  response: PROFILE_LIST,
  async handle({ db, config, body, clientIp, now }) {
    const email = normaliseEmail(body.USER_NAME);
    // Without a code there is nothing to check: the address alone never signs anybody in.
    if (body.OTP === undefined) return [];
    // Once too many wrong codes were given for the address, from this client or from all of them
    // that day, the client is answered as for one more wrong code, even for the right one.
    const codeTry = await admitCodeTry(db, config, email, clientIp, now);
    if (!codeTry) {
      countRefusal('code_try');
      return [];
    }
    if (!(await redeemCode(db, config, email, String(body.OTP), now))) return [];
    await codeTry.takeBack();
    const user = await db.kysely
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .where('type', '!=', 'I')
      .executeTakeFirst();
    if (!user) return [];
    return signedInProfile(db, config, user, now);
  },
});
