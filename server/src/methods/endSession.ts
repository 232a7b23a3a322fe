import { endSession as end } from '../auth/sessions.js';
import type { MethodDef } from './method.js';

/** Ends the session of the caller's token, as the app's logout does; the token is refused from then on. */
export const endSession: MethodDef = {
  name: 'endSession',
  verb: 'POST',
  access: 'signedIn',
  schema: { type: 'object', properties: {}, additionalProperties: false },
  response: { type: 'array', maxItems: 0 },
  async handle({ db, user }) {
    // The bearer check hands every method of signed-in users its caller.
    if (user) await end(db, user.token_hash);
    return [];
  },
};
