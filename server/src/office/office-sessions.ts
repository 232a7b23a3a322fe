import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import type { OfficeRole } from './contract/common.js';

export type OfficeSessionSettings = Pick<ServerConfig, 'officeSessionIdleMs' | 'officeSessionMaxAgeMs'>;

/** The cookie that carries a console session; the page cannot read it. */
export const SESSION_COOKIE = 'office_session';

export interface OfficeSession {
  id: number;
  userName: string;
  role: OfficeRole;
  mustChangePassword: boolean;
  tokenHash: string;
}

/** The last use moves forward only once it is this far behind, so that not every request writes. */
const TOUCH_STEP_MS = 60_000;

export const hashSessionToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Opens a session of 256 random bits; only its hash is kept. */
export async function issueOfficeSession(
  kysely: Kysely<Database>,
  userId: number,
  now: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await kysely
    .insertInto('office_sessions')
    .values({ token_hash: hashSessionToken(token), office_user_id: userId, used_at: now, created_at: now })
    .execute();
  return token;
}

// Asked on every request of the console: built and compiled once.
const sessionOf = prepared((kysely, tokenHash: string) =>
  kysely
    .selectFrom('office_sessions')
    .innerJoin('office_users', 'office_users.office_user_id', 'office_sessions.office_user_id')
    .select([
      'office_users.office_user_id',
      'office_users.user_name',
      'office_users.role',
      'office_users.must_change_password',
      'office_users.disabled',
      'office_sessions.used_at',
      'office_sessions.created_at',
    ])
    .where('office_sessions.token_hash', '=', tokenHash),
);

/**
 * The user of a session cookie's token, or null. A session unused for the idle time, or as old
 * as the greatest age, or of a user disabled since, is refused and removed.
 */
export async function officeSessionOf(
  db: Db,
  token: string | undefined,
  settings: OfficeSessionSettings,
  now: number,
): Promise<OfficeSession | null> {
  if (!token || !/^[A-Za-z0-9_-]{20,200}$/.test(token)) return null;
  const tokenHash = hashSessionToken(token);
  const [row] = await sessionOf(db, tokenHash);
  if (!row) return null;
  const idle = now - Number(row.used_at) >= settings.officeSessionIdleMs;
  const old = now - Number(row.created_at) >= settings.officeSessionMaxAgeMs;
  if (idle || old || row.disabled !== 0) {
    await endOfficeSession(db.kysely, tokenHash);
    return null;
  }
  if (now - Number(row.used_at) >= TOUCH_STEP_MS) {
    await db.kysely
      .updateTable('office_sessions')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return {
    id: Number(row.office_user_id),
    userName: row.user_name,
    role: row.role,
    mustChangePassword: row.must_change_password !== 0,
    tokenHash,
  };
}

export async function endOfficeSession(kysely: Kysely<Database>, tokenHash: string): Promise<void> {
  await kysely.deleteFrom('office_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends every console session of the user, as disabling or a new password does. */
export async function endOfficeSessionsOf(kysely: Kysely<Database>, userId: number): Promise<void> {
  await kysely.deleteFrom('office_sessions').where('office_user_id', '=', userId).execute();
}
