import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { noteSessionsEnded, type KnownSessions, type SessionRow } from './known-sessions.js';

export interface SessionUser {
  user_id: string;
  type: string;
  user_name: string;
  party_id: number | null;
  /** The hash of the token the request came with: the session it belongs to. */
  token_hash: string;
}

export type SessionSettings = Pick<ServerConfig, 'sessionLifetimeMs' | 'sessionMaxAgeMs'>;

/** The expiry moves forward only once it is this far behind the sliding lifetime. */
const SLIDE_STEP_MS = 60_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a bearer token of 256 random bits; only its hash is kept, with a sliding expiry and its start. */
export async function issueSession(db: Db, userId: string, lifetimeMs: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.kysely
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: now + lifetimeMs, created_at: now })
    .execute();
  return token;
}

const sessionOf = prepared((kysely, tokenHash: string) =>
  kysely
    .selectFrom('sessions')
    .innerJoin('users', 'users.user_id', 'sessions.user_id')
    .select([
      'users.user_id',
      'users.type',
      'users.user_name',
      'users.party_id',
      'sessions.expires_at',
      'sessions.created_at',
    ])
    .select((eb) => eb.selectFrom('session_ends').select('ended').where('id', '=', 1).as('ended'))
    .where('sessions.token_hash', '=', tokenHash)
    // Disabling ends the sessions too; this keeps out one opened while it was being disabled.
    .where('users.disabled', '=', 0),
);

const readSession = async (db: Db, tokenHash: string): Promise<SessionRow | undefined> => {
  const [row] = await sessionOf(db, tokenHash);
  return row && { ...row, ended: Number(row.ended) };
};

/**
 * The user of a valid "Bearer <token>" header, or null; `known` answers for the sessions looked
 * up a moment ago. Each use moves the expiry forward; once it has passed, or the session has
 * reached its greatest age however often it was used, the session is refused and removed.
 */
export async function authenticate(
  db: Db,
  header: string | undefined,
  { sessionLifetimeMs: lifetimeMs, sessionMaxAgeMs }: SessionSettings,
  now: number,
  known?: KnownSessions,
): Promise<SessionUser | null> {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!match?.[1]) return null;
  const tokenHash = hashToken(match[1]);
  const read = () => readSession(db, tokenHash);
  const row = await (known ? known.lookUp(db, tokenHash, now, read) : read());
  if (!row) return null;
  if (Number(row.expires_at) <= now || now - Number(row.created_at) >= sessionMaxAgeMs) {
    known?.forget(tokenHash);
    await endSession(db, tokenHash);
    return null;
  }
  // A write per request would serialise every request on the database; a minute's step is enough.
  if (now + lifetimeMs - Number(row.expires_at) >= SLIDE_STEP_MS) {
    await db.kysely
      .updateTable('sessions')
      .set({ expires_at: now + lifetimeMs })
      .where('token_hash', '=', tokenHash)
      .execute();
    known?.slid(tokenHash, now + lifetimeMs);
  }
  const { user_id, type, user_name, party_id } = row;
  return { user_id, type, user_name, party_id, token_hash: tokenHash };
}

/** Ends every session of the user at once, as disabling the account does. */
export async function endSessionsOf(kysely: Kysely<Database>, userId: string): Promise<void> {
  await kysely.deleteFrom('sessions').where('user_id', '=', userId).execute();
  noteSessionsEnded();
}

/** Ends the session at once: its token is refused from now on. */
export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.kysely.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  noteSessionsEnded();
}

export const isOfficial = (user: SessionUser) => user.type === 'I';
