import { Type } from '@fastify/type-provider-typebox';
import { endSession as end } from '../auth/sessions.js';
import { defineMethod } from './method.js';

/** Ends the session of the caller's token, as the app's logout does; the token is refused from then on. */
export const endSession = defineMethod({
  name: 'endSession',
  verb: 'POST',
  access: 'signedIn',
  body: Type.Object({}, { additionalProperties: false }),
  response: Type.Unsafe<never[]>({ type: 'array', maxItems: 0 }),
  async handle({ db, user }) {
    await end(db, user.token_hash);
    return [];
  },
});
