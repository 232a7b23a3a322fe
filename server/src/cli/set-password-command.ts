/*
 * Replaces a password from the shell, for an official or an office user. One transaction finds the
 * user, stores the password and writes the audit entry, so an error leaves neither change behind;
 * it answers the heading to print, or null when nobody has the name.
 */
import { recordAudit } from '../office/audit.js';
import { officeUserByName, resetOfficePassword } from '../office/accounts/office-users.js';
import { officialByName, setOfficialPassword } from '../office/accounts/officials.js';
import { madePasswordWithHash } from '../office/office-passwords.js';
import { osUserName, shellActor, type CommandIo } from './command-io.js';

/**
 * A new password for an official (who keeps it: the phone has no screen to change it) or, for
 * an office user, a one-time one. Either way the user's sessions end.
 */
export const usage =
  'set-password <user>    a new password for an official (or a one-time one for an office user), printed on the last line';

export async function run(args: string[], { db, out, err }: CommandIo): Promise<number> {
  const [name, ...rest] = args;
  if (name === undefined || name === '' || rest.length > 0) {
    err(`usage: npm run office -- ${usage}`);
    return 2;
  }
  const made = await madePasswordWithHash();
  // Takes the transaction as a parameter, so that the entry commits or rolls back with the
  // password it records.
  const audit = (detail: string, tx: typeof db.kysely) =>
    recordAudit(tx, { actor: shellActor(osUserName()), action: 'password-reset', detail, address: '' });
  const done = await db.kysely.transaction().execute(async (tx) => {
    const official = await officialByName(tx, name);
    // Officials come first: if an official and an office user share the name, only the official's
    // password changes.
    if (official) {
      await setOfficialPassword(tx, official.userId, made);
      await audit(`official ${official.userId}`, tx);
      return `New password of official ${name}:`;
    }
    const officeUser = await officeUserByName(tx, name);
    if (officeUser) {
      await resetOfficePassword(tx, Number(officeUser.office_user_id), made);
      await audit(`office user ${officeUser.office_user_id}`, tx);
      return `One-time password of office user ${name}, to be replaced at the next sign-in:`;
    }
    return null;
  });
  if (done === null) {
    err(`There is no official or office user named ${name}.`);
    return 1;
  }
  // Printed only after the commit, so a change that was rolled back shows no password.
  out(done);
  out(made.password);
  return 0;
}
