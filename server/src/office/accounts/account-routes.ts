/*
 * Serves the admin's account pages: listing, creating, disabling, enabling and resetting passwords
 * for officials and office users, and searching and editing entrepreneurs' contacts. Each changing
 * route runs its work through the audited helper, which puts the change and its audit entry into
 * one transaction. Existence and conflict checks run inside that work and refuse by throwing,
 * which undoes the transaction. Made passwords are returned in the answer once the transaction has
 * committed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BackendOptions } from '../../backend-options.js';
import { updateEntrepreneurContact } from '../../records/accounts.js';
import { recordAudit } from '../audit.js';
import {
  CreatedOfficeUser,
  CreatedOfficial,
  CreateOfficeUserBody,
  CreateOfficialBody,
  EntrepreneurAccount,
  EntrepreneurAccountList,
  EntrepreneurContactBody,
  EntrepreneurParams,
  EntrepreneurQuery,
  OfficeAccount,
  OfficeAccountList,
  OfficeUserParams,
  OfficialAccount,
  OfficialAccountList,
  OfficialParams,
} from '../contract/accounts.js';
import { Refusal, ShownPassword } from '../contract/common.js';
import { requireRole } from '../office-auth.js';
import { madePasswordWithHash } from '../office-passwords.js';
import { badInput, conflict, officeNotFound } from '../refusals.js';
import { entrepreneurById, listEntrepreneurs } from './entrepreneurs.js';
import {
  createOfficeUser,
  listOfficeUsers,
  officeUserById,
  officeUserByName,
  officeAccountOf,
  resetOfficePassword,
  setOfficeUserDisabled,
} from './office-users.js';
import {
  createOfficial,
  listOfficials,
  officialById,
  officialByName,
  setOfficialDisabled,
  setOfficialPassword,
} from './officials.js';

/**
 * Spread into each route's response schemas, so that refusals with these statuses are serialised
 * by the same shape everywhere.
 */
const refusals = { 400: Refusal, 401: Refusal, 403: Refusal, 404: Refusal, 409: Refusal };

/** Admins' accounts: officials, office users and entrepreneurs' contacts; every change audited in its transaction. */
export const accountRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (app, { db, clock }) => {
  // Added on the plugin itself, so it guards all the routes below and none has to check the role
  // again.
  app.addHook('preHandler', requireRole('admin'));
  // Runs the work and then writes the audit entry on the same transaction. If the work throws, no
  // entry is left; if the entry cannot be written, the change is rolled back too. The work must
  // therefore use the tx it is given, not db. The actor is read from the request, so a signed-in
  // office user must be present.
  const audited = <T>(
    request: { officeUser: { userName: string } | null; ip: string },
    action: Parameters<typeof recordAudit>[1]['action'],
    detail: string,
    work: (tx: typeof db.kysely) => Promise<T>,
  ) =>
    db.kysely.transaction().execute(async (tx) => {
      const result = await work(tx);
      await recordAudit(
        tx,
        { actor: request.officeUser!.userName, action, detail, address: request.ip },
        clock(),
      );
      return result;
    });

  app.get('/officials', { schema: { response: { 200: OfficialAccountList, ...refusals } } }, () =>
    listOfficials(db.kysely),
  );

  app.post(
    '/officials',
    { schema: { body: CreateOfficialBody, response: { 200: CreatedOfficial, ...refusals } } },
    async (request) => {
      // Made before the transaction opens, so that the database is not held while the password is
      // prepared. On a conflict it is simply dropped.
      const made = await madePasswordWithHash();
      const account = await audited(
        request,
        'account-create',
        `official ${request.body.userName}`,
        async (tx) => {
          if (await officialByName(tx, request.body.userName))
            throw conflict('An account of that user name exists already', 'userName');
          // This lookup does not filter by type, so a user name held by any row of users is
          // refused, whatever kind of account it belongs to.
          const taken = await tx
            .selectFrom('users')
            .select('user_id')
            .where('user_name', '=', request.body.userName)
            .executeTakeFirst();
          if (taken) throw conflict('An account of that user name exists already', 'userName');
          return createOfficial(tx, request.body, made);
        },
      );
      return { account, password: made.password };
    },
  );

  // Builds the handler for both routes: true disables, false enables. The earlier state is not
  // compared, so disabling an already disabled official succeeds and is audited again.
  const officialChange =
    (disabled: boolean) =>
    async (request: { params: OfficialParams; officeUser: { userName: string } | null; ip: string }) =>
      audited(
        request,
        disabled ? 'account-disable' : 'account-enable',
        `official ${request.params.userId}`,
        async (tx) => {
          const before = await officialById(tx, request.params.userId);
          if (!before) throw officeNotFound('Official');
          await setOfficialDisabled(tx, before.userId, disabled);
          // Read again within the transaction, so that the answer shows the account as changed.
          return (await officialById(tx, before.userId))!;
        },
      );
  const officialRoute = {
    schema: { params: OfficialParams, response: { 200: OfficialAccount, ...refusals } },
  };
  app.post('/officials/:userId/disable', officialRoute, officialChange(true));
  app.post('/officials/:userId/enable', officialRoute, officialChange(false));

  app.post(
    '/officials/:userId/password',
    { schema: { params: OfficialParams, response: { 200: ShownPassword, ...refusals } } },
    async (request) => {
      const made = await madePasswordWithHash();
      // The existence check comes first, so an unknown id gives a 404 and neither a password
      // change nor an audit entry.
      await audited(request, 'password-reset', `official ${request.params.userId}`, async (tx) => {
        if (!(await officialById(tx, request.params.userId))) throw officeNotFound('Official');
        await setOfficialPassword(tx, request.params.userId, made);
      });
      // Reached only after the commit, so a password is never shown that was not stored.
      return { password: made.password };
    },
  );

  app.get('/office-users', { schema: { response: { 200: OfficeAccountList, ...refusals } } }, () =>
    listOfficeUsers(db.kysely),
  );

  app.post(
    '/office-users',
    { schema: { body: CreateOfficeUserBody, response: { 200: CreatedOfficeUser, ...refusals } } },
    async (request) => {
      const { userName, role } = request.body;
      const made = await madePasswordWithHash();
      // The role stands in the audit detail in front of the user name, where the officials' route
      // writes the word official.
      const account = await audited(request, 'account-create', `${role} ${userName}`, async (tx) => {
        if (await officeUserByName(tx, userName))
          throw conflict('An account of that user name exists already', 'userName');
        return createOfficeUser(tx, { userName, role, made, oneTime: true }, clock());
      });
      return { account, password: made.password };
    },
  );

  const officeUserChange =
    (disabled: boolean) =>
    async (request: {
      params: OfficeUserParams;
      officeUser: { id: number; userName: string } | null;
      ip: string;
    }) => {
      // The path parameter is text and the signed-in user's id a number; without the conversion
      // the strict comparison below would never match. The comparison runs before the transaction,
      // so a refused attempt on oneself leaves no audit entry. Enabling is not restricted in this
      // way.
      const id = Number(request.params.id);
      // Locking oneself out would leave the console without the admin who did it.
      if (disabled && id === request.officeUser!.id)
        throw badInput('id', 'You cannot disable your own account');
      return audited(
        request,
        disabled ? 'account-disable' : 'account-enable',
        `office user ${id}`,
        async (tx) => {
          if (!(await officeUserById(tx, id))) throw officeNotFound('Office user');
          await setOfficeUserDisabled(tx, id, disabled);
          // The row is read again after the change and turned into the answer's shape by
          // officeAccountOf.
          return officeAccountOf((await officeUserById(tx, id))!);
        },
      );
    };
  const officeUserRoute = {
    schema: { params: OfficeUserParams, response: { 200: OfficeAccount, ...refusals } },
  };
  app.post('/office-users/:id/disable', officeUserRoute, officeUserChange(true));
  app.post('/office-users/:id/enable', officeUserRoute, officeUserChange(false));

  app.post(
    '/office-users/:id/password',
    { schema: { params: OfficeUserParams, response: { 200: ShownPassword, ...refusals } } },
    async (request) => {
      const id = Number(request.params.id);
      const made = await madePasswordWithHash();
      // Unlike disabling, this makes no exception for the admin's own account.
      await audited(request, 'password-reset', `office user ${id}`, async (tx) => {
        if (!(await officeUserById(tx, id))) throw officeNotFound('Office user');
        await resetOfficePassword(tx, id, made);
      });
      return { password: made.password };
    },
  );

  // A missing text becomes an empty string, which lists entrepreneurs without a filter.
  app.get(
    '/entrepreneurs',
    { schema: { querystring: EntrepreneurQuery, response: { 200: EntrepreneurAccountList, ...refusals } } },
    (request) => listEntrepreneurs(db.kysely, request.query.text ?? ''),
  );

  app.put(
    '/entrepreneurs/:userId',
    {
      schema: {
        params: EntrepreneurParams,
        body: EntrepreneurContactBody,
        response: { 200: EntrepreneurAccount, ...refusals },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const { email, mobile } = request.body;
      // The audit detail names which fields were edited but not their values, so the address and
      // number are not copied into the audit entry.
      return audited(request, 'account-edit', `entrepreneur ${userId}: e-mail and mobile`, async (tx) => {
        if (!(await entrepreneurById(tx, userId))) throw officeNotFound('Entrepreneur');
        // The account itself is left out of the search; otherwise saving a new mobile number with
        // an unchanged e-mail address would be refused as a conflict.
        const other = await tx
          .selectFrom('users')
          .select('user_id')
          .where('email', '=', email)
          .where('user_id', '!=', userId)
          .executeTakeFirst();
        if (other) throw conflict('Another account has that e-mail address', 'email');
        await updateEntrepreneurContact(tx, userId, { email, mobile_no: mobile });
        return (await entrepreneurById(tx, userId))!;
      });
    },
  );
};
