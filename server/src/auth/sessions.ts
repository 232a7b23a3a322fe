import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';

export interface SessionUser {
  user_id: string;
  type: string;
  user_name: string;
  party_id: number | null;
}

/** The expiry moves forward only once it is this far behind the sliding lifetime. */
const SLIDE_STEP_MS = 60_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a bearer token of 256 random bits; only its hash is kept, with a sliding expiry. */
export async function issueSession(db: Db, userId: string, lifetimeMs: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.kysely
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: now + lifetimeMs })
    .execute();
  return token;
}

const sessionOf = prepared((kysely, tokenHash: string) =>
  kysely
    .selectFrom('sessions')
    .innerJoin('users', 'users.user_id', 'sessions.user_id')
    .select(['users.user_id', 'users.type', 'users.user_name', 'users.party_id', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', tokenHash),
);

/** The user of a valid "Bearer <token>" header, or null; each use moves the expiry forward. */
export async function authenticate(
  db: Db,
  header: string | undefined,
  lifetimeMs: number,
  now: number,
): Promise<SessionUser | null> {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!match?.[1]) return null;
  const tokenHash = hashToken(match[1]);
  const [row] = await sessionOf(db, tokenHash);
  if (!row) return null;
  if (Number(row.expires_at) <= now) {
    await db.kysely.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  // A write per request would serialise every request on the database; a minute's step is enough.
  if (now + lifetimeMs - Number(row.expires_at) >= SLIDE_STEP_MS) {
    await db.kysely
      .updateTable('sessions')
      .set({ expires_at: now + lifetimeMs })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { user_id: row.user_id, type: row.type, user_name: row.user_name, party_id: row.party_id };
}

export const isOfficial = (user: SessionUser) => user.type === 'I';
