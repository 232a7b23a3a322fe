import { Type, type Static } from 'typebox';
import { IdText, OfficeRole } from './common.js';

/** Admin only: everything under /office/api/accounts. */

/** GET /office/api/accounts/officials: every official, by user name. */
export const OfficialAccount = Type.Object({
  userId: Type.String(),
  userName: Type.String(),
  fullName: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  disabled: Type.Boolean(),
});
export type OfficialAccount = Static<typeof OfficialAccount>;
export const OfficialAccountList = Type.Array(OfficialAccount);
export type OfficialAccountList = Static<typeof OfficialAccountList>;

const USER_NAME = Type.String({
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9._@-]+$',
  title: 'User name',
  description: 'letters, digits and . _ @ - only',
});

/** POST /office/api/accounts/officials: answers the new account and its password, shown once. */
export const CreateOfficialBody = Type.Object(
  {
    userName: USER_NAME,
    fullName: Type.String({
      minLength: 1,
      maxLength: 200,
      title: 'Full name',
      description: 'the official’s name',
    }),
    email: Type.String({
      maxLength: 254,
      pattern: '^$|^[^@\\s]+@[^@\\s]+$',
      title: 'E-mail',
      description: 'an e-mail address',
    }),
    mobile: Type.String({
      maxLength: 20,
      pattern: '^[0-9+ ]*$',
      title: 'Mobile',
      description: 'digits only',
    }),
  },
  { additionalProperties: false },
);
export type CreateOfficialBody = Static<typeof CreateOfficialBody>;
export const CreatedOfficial = Type.Object({ account: OfficialAccount, password: Type.String() });
export type CreatedOfficial = Static<typeof CreatedOfficial>;

/**
 * POST /office/api/accounts/officials/:userId/disable | /enable: answers the account. Disabling
 * ends the official's phone sessions at once.
 * POST /office/api/accounts/officials/:userId/password: a new password, answered as ShownPassword.
 */
export const OfficialParams = Type.Object({ userId: IdText('Official') });
export type OfficialParams = Static<typeof OfficialParams>;

/** GET /office/api/accounts/office-users */
export const OfficeAccount = Type.Object({
  id: Type.Integer(),
  userName: Type.String(),
  role: OfficeRole,
  disabled: Type.Boolean(),
  /** Holds a one-time password not yet replaced. */
  mustChangePassword: Type.Boolean(),
});
export type OfficeAccount = Static<typeof OfficeAccount>;
export const OfficeAccountList = Type.Array(OfficeAccount);
export type OfficeAccountList = Static<typeof OfficeAccountList>;

/** POST /office/api/accounts/office-users: answers the account and its one-time password. */
export const CreateOfficeUserBody = Type.Object(
  {
    userName: USER_NAME,
    role: Type.Union([Type.Literal('admin'), Type.Literal('supervisor')], {
      title: 'Role',
      description: 'admin or supervisor',
    }),
  },
  { additionalProperties: false },
);
export type CreateOfficeUserBody = Static<typeof CreateOfficeUserBody>;
export const CreatedOfficeUser = Type.Object({ account: OfficeAccount, password: Type.String() });
export type CreatedOfficeUser = Static<typeof CreatedOfficeUser>;

/**
 * POST /office/api/accounts/office-users/:id/disable | /enable: answers the account; disabling
 * ends their console sessions at once. An admin cannot disable their own account.
 * POST /office/api/accounts/office-users/:id/password: a one-time password, as ShownPassword.
 */
export const OfficeUserParams = Type.Object({ id: IdText('Office user') });
export type OfficeUserParams = Static<typeof OfficeUserParams>;

/** GET /office/api/accounts/entrepreneurs?text=: at most 100, by name; text matches name or e-mail. */
export const EntrepreneurQuery = Type.Object({
  text: Type.Optional(
    Type.String({ maxLength: 200, title: 'Search', description: 'at most 200 characters' }),
  ),
});
export type EntrepreneurQuery = Static<typeof EntrepreneurQuery>;
export const EntrepreneurAccount = Type.Object({
  userId: Type.String(),
  fullName: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
});
export type EntrepreneurAccount = Static<typeof EntrepreneurAccount>;
export const EntrepreneurAccountList = Type.Array(EntrepreneurAccount);
export type EntrepreneurAccountList = Static<typeof EntrepreneurAccountList>;

/** PUT /office/api/accounts/entrepreneurs/:userId: where their one-time passwords go. Answers the account. */
export const EntrepreneurParams = Type.Object({ userId: IdText('Entrepreneur') });
export type EntrepreneurParams = Static<typeof EntrepreneurParams>;
export const EntrepreneurContactBody = Type.Object(
  {
    email: Type.String({
      minLength: 3,
      maxLength: 254,
      pattern: '^[^@\\s]+@[^@\\s]+$',
      title: 'E-mail',
      description: 'an e-mail address',
    }),
    mobile: Type.String({
      minLength: 1,
      maxLength: 20,
      pattern: '^[0-9+ ]+$',
      title: 'Mobile',
      description: 'digits only',
    }),
  },
  { additionalProperties: false },
);
export type EntrepreneurContactBody = Static<typeof EntrepreneurContactBody>;
