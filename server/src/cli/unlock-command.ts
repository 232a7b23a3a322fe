import { unlockUser } from '../auth/account-locks.js';
import { readConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrate } from '../db/migrations.js';

/**
 * `unlock <user name>`: lifts the lock that too many failed passwords in a row put on a user
 * name, on the database the settings name. Answers the exit code: 0 when the name was locked
 * and is not any more, 1 when it was not locked, 2 without a name.
 */
export async function run(args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [userName] = args;
  if (!userName || args.length !== 1) {
    console.error('Usage: unlock <user name>');
    return 2;
  }
  const db = openDatabase(readConfig(env));
  try {
    await migrate(db);
    const wasLocked = await unlockUser(db, userName);
    console.log(wasLocked ? `${userName} is unlocked` : `${userName} was not locked`);
    return wasLocked ? 0 : 1;
  } finally {
    await db.kysely.destroy();
  }
}
