import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';
import { backendPort } from './outbox';

const DAY_MS = 24 * 3600 * 1000;

/** Opens the SQLite database of the backend of this run (see start-server.mjs) for one piece of work. */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  const file = path.join(os.tmpdir(), `brevano-e2e-data-${backendPort()}`, 'brevano.sqlite');
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}

/** Makes every session of the user this many days older, as if it had been started that long before. */
export function ageSessions(userId: string, days: number): number {
  return withDatabase(
    (db) =>
      db
        .prepare(
          'UPDATE sessions SET created_at = created_at - ?, expires_at = expires_at - ? WHERE user_id = ?',
        )
        .run(days * DAY_MS, days * DAY_MS, userId).changes,
  );
}

/** How many verifications the backend has stored from this official. */
export function verificationsStored(officialId: string): number {
  return withDatabase((db) => {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM verifications WHERE verified_by = ?')
      .get(officialId) as {
      n: number;
    };
    return row.n;
  });
}
