/*
 * Handles console sign-in, sign-out, the current session's answer and the change of password.
 * Sign-in runs in a fixed order: count the attempt, check the password, check the account, clear
 * the count, then issue a session. Wherever a session is issued or ended, that happens in one
 * transaction with its audit entry, and the cookie is changed only after the commit. Routes that
 * act on an existing session are guarded by requireSession.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { clearLoginFailures, countLoginAttempt } from '../auth/login-limits.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { BackendOptions } from '../backend-options.js';
import { recordAudit } from './audit.js';
import { Done, Refusal } from './contract/common.js';
import { ChangePasswordBody, SessionAnswer, SignInBody } from './contract/session.js';
import { requireSession } from './office-auth.js';
import { limiterName } from './office-passwords.js';
import { endOfficeSession, endOfficeSessionsOf, issueOfficeSession } from './office-sessions.js';
import { badInput, OfficeRefusal } from './refusals.js';
import { clearSessionCookie, csrfTokenFor, setSessionCookie } from './session-cookie.js';

// Checked when the name is unknown, so that the answer takes as long as for a known one.
const unknownUserHash = hashPassword('no such office user');

/**
 * An unknown name, a wrong password and a disabled account share this wording, so the answer does
 * not tell them apart; the audit entry holds the actual reason.
 */
const wrongSignIn = () => new OfficeRefusal(401, 'The user name or the password is wrong');
const tooManyTries = () =>
  new OfficeRefusal(429, 'Too many sign-in tries for this name. Wait a while and try again.');

/** Signing in and out of the console, the session's CSRF token, and replacing one's password. */
export const sessionRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (
  app,
  { config, db, clock },
) => {
  const refusals = { 400: Refusal, 401: Refusal, 403: Refusal, 429: Refusal };

  // There is no requireSession here, so a visitor who has not signed in is answered too, with
  // mustChangePassword false and a CSRF token.
  app.get('/', { schema: { response: { 200: SessionAnswer } } }, async (request, reply) => ({
    csrfToken: csrfTokenFor(reply, config),
    user: request.officeUser,
    mustChangePassword: request.officeSession?.mustChangePassword ?? false,
  }));

  app.post(
    '/',
    { schema: { body: SignInBody, response: { 200: SessionAnswer, ...refusals } } },
    async (request, reply) => {
      const { userName, password } = request.body;
      const now = clock();
      const address = request.ip;
      // Never returns normally: it records the refusal, then throws. The entry is written outside
      // a transaction, so the throw does not undo it. Callers write "return refuse(...)" so that
      // TypeScript knows the code after it runs only when the check passed.
      const refuse = async (reason: string, error: OfficeRefusal) => {
        await recordAudit(
          db.kysely,
          { actor: userName, action: 'sign-in-refused', detail: reason, address },
          now,
        );
        throw error;
      };
      // Counted before the account is looked up, so once the limit is reached even the right
      // password is refused, and no password hashing is done.
      if (!(await countLoginAttempt(db, config, limiterName(userName), address, now)))
        return refuse('too many tries', tooManyTries());
      const user = await db.kysely
        .selectFrom('office_users')
        .selectAll()
        .where('user_name', '=', userName)
        .executeTakeFirst();
      const matches = await verifyPassword(password, user?.password_hash ?? (await unknownUserHash));
      // A missing user is tested only here, after verifyPassword has run; returning as soon as the
      // look-up found nothing would make unknown names answer faster.
      if (!user || !matches) return refuse('wrong user name or password', wrongSignIn());
      if (user.disabled !== 0) return refuse('account disabled', wrongSignIn());
      // Reached only when each check has passed, so the right password for a disabled account
      // leaves the count standing.
      await clearLoginFailures(db, limiterName(userName), address);
      const token = await db.kysely.transaction().execute(async (tx) => {
        const issued = await issueOfficeSession(tx, Number(user.office_user_id), now);
        await recordAudit(
          tx,
          { actor: userName, action: 'sign-in', detail: `role ${user.role}`, address },
          now,
        );
        return issued;
      });
      // Set after the commit, so the browser is not handed a token whose session was rolled back.
      setSessionCookie(reply, token, config);
      return {
        csrfToken: csrfTokenFor(reply, config),
        user: { id: Number(user.office_user_id), userName: user.user_name, role: user.role },
        mustChangePassword: user.must_change_password !== 0,
      };
    },
  );

  app.delete(
    '/',
    { preHandler: requireSession, schema: { response: { 200: Done, ...refusals } } },
    async (request, reply) => {
      // The assertion relies on requireSession having run as the preHandler.
      const session = request.officeSession!;
      await db.kysely.transaction().execute(async (tx) => {
        // Ends the session by its token hash, whereas a password change ends sessions by user id.
        await endOfficeSession(tx, session.tokenHash);
        await recordAudit(
          tx,
          { actor: session.userName, action: 'sign-out', detail: '', address: request.ip },
          clock(),
        );
      });
      // If the transaction fails, this is not reached and the cookie stays, so signing out can be
      // tried again.
      clearSessionCookie(reply, config);
      return { ok: true as const };
    },
  );

  app.post(
    '/password',
    {
      preHandler: requireSession,
      schema: { body: ChangePasswordBody, response: { 200: SessionAnswer, ...refusals } },
    },
    async (request, reply) => {
      const session = request.officeSession!;
      const { currentPassword, newPassword } = request.body;
      const user = await db.kysely
        .selectFrom('office_users')
        .select('password_hash')
        .where('office_user_id', '=', session.id)
        .executeTakeFirstOrThrow();
      // The current password is asked for although the session is valid, so holding an open
      // session is not enough to replace the password.
      if (!(await verifyPassword(currentPassword, user.password_hash)))
        throw badInput('currentPassword', 'Current password is wrong');
      // Comparing the plain texts is enough, as currentPassword has just been matched against the
      // stored hash.
      if (newPassword === currentPassword)
        throw badInput('newPassword', 'New password must differ from the current one');
      // Hashing is slow by design, so it is finished before the transaction opens rather than
      // holding it open.
      const hash = await hashPassword(newPassword);
      const now = clock();
      const token = await db.kysely.transaction().execute(async (tx) => {
        await tx
          .updateTable('office_users')
          .set({ password_hash: hash, must_change_password: 0 })
          .where('office_user_id', '=', session.id)
          .execute();
        // Whoever else held a session with the old password holds none now; this one starts afresh.
        await endOfficeSessionsOf(tx, session.id);
        await recordAudit(
          tx,
          { actor: session.userName, action: 'password-change', detail: '', address: request.ip },
          now,
        );
        // Must come after endOfficeSessionsOf, which would otherwise end the new session along
        // with the old ones.
        return issueOfficeSession(tx, session.id, now);
      });
      // The cookie the request came with belongs to a session just ended; without the new one the
      // user would be signed out.
      setSessionCookie(reply, token, config);
      return {
        csrfToken: csrfTokenFor(reply, config),
        user: request.officeUser,
        mustChangePassword: false,
      };
    },
  );
};
