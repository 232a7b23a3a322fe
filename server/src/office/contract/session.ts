import { Type, type Static } from 'typebox';
import { OfficeRole } from './common.js';

/** The signed-in office user, as every route sees it. */
export const OfficeUser = Type.Object({
  id: Type.Integer(),
  userName: Type.String(),
  role: OfficeRole,
});
export type OfficeUser = Static<typeof OfficeUser>;

/**
 * GET /office/api/session: the CSRF token to send as `x-csrf-token` with every write, and the
 * signed-in user or null. `mustChangePassword` is true while the user holds a one-time password:
 * every other route refuses them (403) until POST /office/api/session/password has replaced it.
 */
export const SessionAnswer = Type.Object({
  csrfToken: Type.String(),
  user: Type.Union([OfficeUser, Type.Null()]),
  mustChangePassword: Type.Boolean(),
});
export type SessionAnswer = Static<typeof SessionAnswer>;

/** POST /office/api/session: sign in. Answers SessionAnswer; refused with 401 and a Refusal. */
export const SignInBody = Type.Object(
  {
    userName: Type.String({
      minLength: 1,
      maxLength: 128,
      title: 'User name',
      description: 'your user name',
    }),
    password: Type.String({ minLength: 1, maxLength: 1024, title: 'Password', description: 'your password' }),
  },
  { additionalProperties: false },
);
export type SignInBody = Static<typeof SignInBody>;

/** Least length of a password an office user chooses. */
export const MIN_PASSWORD_LENGTH = 12;

/** POST /office/api/session/password: replaces the signed-in user's password. Answers SessionAnswer. */
export const ChangePasswordBody = Type.Object(
  {
    currentPassword: Type.String({
      minLength: 1,
      maxLength: 1024,
      title: 'Current password',
      description: 'your present password',
    }),
    newPassword: Type.String({
      minLength: MIN_PASSWORD_LENGTH,
      maxLength: 1024,
      title: 'New password',
      description: `at least ${MIN_PASSWORD_LENGTH} characters`,
    }),
  },
  { additionalProperties: false },
);
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

/* DELETE /office/api/session: sign out. Answers Done. */
