import type { Static } from '@fastify/type-provider-typebox';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { listOf, TEXT } from '../json-schemas.js';
import { issueSession } from './sessions.js';

interface SigningInUser {
  user_id: string;
  type: string;
  full_name: string;
  mobile_no: string;
  address: string;
  email: string | null;
}

/** The answer of a sign-in: the profile record, every member a text. */
export const PROFILE_LIST = listOf({
  TYPE: TEXT,
  USER_ID: TEXT,
  USER_FULL_NAME: TEXT,
  MOBILE_NO: TEXT,
  ADDRESS: TEXT,
  EMAIL: TEXT,
  SESSION_TOKEN: TEXT,
});

/** Opens a session for a user whose sign-in was accepted; the answer is the one-profile list the app stores. */
export async function signedInProfile(
  db: Db,
  config: ServerConfig,
  user: SigningInUser,
  now: number,
): Promise<Static<typeof PROFILE_LIST>> {
  const token = await issueSession(db, user.user_id, config.sessionLifetimeMs, now);
  return [
    {
      TYPE: user.type,
      USER_ID: user.user_id,
      USER_FULL_NAME: user.full_name,
      MOBILE_NO: user.mobile_no,
      ADDRESS: user.address,
      EMAIL: user.email ?? '',
      SESSION_TOKEN: token,
    },
  ];
}
