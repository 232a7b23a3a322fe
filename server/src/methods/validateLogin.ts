import { Type } from '@fastify/type-provider-typebox';
import { clearLoginFailures, countLoginAttempt } from '../auth/login-limits.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { PROFILE_LIST, signedInProfile } from '../auth/signed-in-profile.js';
import { countRefusal } from '../metrics/measures.js';
import { defineMethod } from './method.js';

// Checked when the user name is unknown, so that the answer takes as long as for a known one.
// Made at start, so that not even the first such answer takes longer.
const unknownUserHash = hashPassword('no such user');

/** Signs an official in with user name and password; an empty list when refused. */
export const validateLogin = defineMethod({
  name: 'validateLogin',
  verb: 'POST',
  access: 'public',
  body: Type.Object({
    USER_NAME: Type.String({ maxLength: 128 }),
    PASSWORD: Type.String({ maxLength: 1024 }),
  }),
  response: PROFILE_LIST,
  async handle({ db, config, body, clientIp, now }) {
    const { USER_NAME: userName, PASSWORD: password } = body;
    const attempt = await countLoginAttempt(db, config, userName, clientIp, now);
    if (!attempt) {
      countRefusal('password_try');
      return [];
    }
    const user = await db.kysely
      .selectFrom('users')
      .selectAll()
      .where('user_name', '=', userName)
      .where('type', '=', 'I')
      .where('password_hash', 'is not', null)
      .where('disabled', '=', 0)
      .executeTakeFirst();
    const matches = await verifyPassword(password, user?.password_hash ?? (await unknownUserHash));
    if (!user || !matches) {
      await attempt.failed();
      return [];
    }
    await clearLoginFailures(db, userName, clientIp);
    return signedInProfile(db, config, user, now);
  },
});
