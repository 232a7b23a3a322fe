import { unlockUser } from '../auth/account-locks.js';
import { recordAudit } from '../office/audit.js';
import { limiterName } from '../office/office-passwords.js';
import { osUserName, shellActor, type CommandIo } from './command-io.js';

/**
 * Lifts the lock that too many failed passwords in a row put on a user name: an official's, or
 * an office user's (whose tries are counted under a name of their own).
 */
export const usage =
  'unlock <user>          lifts the lock that failed passwords in a row put on the user name';

export async function run(args: string[], { db, out, err }: CommandIo): Promise<number> {
  const [name, ...rest] = args;
  if (name === undefined || name === '' || rest.length > 0) {
    err(`usage: npm run office -- ${usage}`);
    return 2;
  }
  const unlocked = (await unlockUser(db, name)) || (await unlockUser(db, limiterName(name)));
  if (!unlocked) {
    out(`${name} was not locked`);
    return 1;
  }
  await recordAudit(db.kysely, {
    actor: shellActor(osUserName()),
    action: 'unlock',
    detail: name,
    address: '',
  });
  out(`${name} is unlocked`);
  return 0;
}
