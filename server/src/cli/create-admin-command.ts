/*
 * Adds an admin account from the shell. The name is checked first, then a password is made with
 * its hash, and one transaction looks the name up, creates the user and writes the audit entry, so
 * an error in any of these steps undoes them all.
 */
import { recordAudit } from '../office/audit.js';
import { createOfficeUser, officeUserByName } from '../office/accounts/office-users.js';
import { madePasswordWithHash } from '../office/office-passwords.js';
import { osUserName, shellActor, type CommandIo } from './command-io.js';

const USER_NAME = /^[A-Za-z0-9._@-]{1,64}$/;

/** The first admin of a real install: made with a one-time password, to be replaced at the first sign-in. */
export const usage = 'create-admin <name>    an admin with a one-time password, printed on the last line';

export async function run(args: string[], { db, out, err }: CommandIo): Promise<number> {
  const [name, ...rest] = args;
  if (name === undefined || rest.length > 0 || !USER_NAME.test(name)) {
    err(`usage: npm run office -- ${usage}`);
    err('  the name holds 1 to 64 letters, digits and . _ @ -');
    return 2;
  }
  // Hashing comes before the transaction, so its cost does not hold the transaction open; if the
  // name is taken, the password is dropped unprinted.
  const made = await madePasswordWithHash();
  const created = await db.kysely.transaction().execute(async (tx) => {
    // Returning false does not roll back, but nothing has been written yet.
    if (await officeUserByName(tx, name)) return false;
    await createOfficeUser(tx, { userName: name, role: 'admin', made, oneTime: true }, Date.now());
    await recordAudit(tx, {
      actor: shellActor(osUserName()),
      action: 'account-create',
      detail: `admin ${name}`,
      address: '',
    });
    return true;
  });
  if (!created) {
    err(`An office user named ${name} exists already.`);
    return 1;
  }
  out(`Admin ${name} created. Sign in at /office/ with this one-time password, which must then be replaced:`);
  out(made.password);
  return 0;
}
