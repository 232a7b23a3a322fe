/*
 * Reads the demands stored under the user id that ownUserId gives for the request and renames
 * their columns for the answer. The rows keep their stored position order, and a user without any
 * gets an empty list, not an error.
 */
import { ID_PARAMS, listOf, TEXT } from '../json-schemas.js';
import { ownUserId } from './entrepreneur-access.js';
import { defineMethod } from './method.js';

/** The signed-in entrepreneur's dues, one row per head and date. */
export const viewDemandDetails = defineMethod({
  name: 'viewDemandDetails',
  verb: 'GET_ID',
  access: 'entrepreneur',
  params: ID_PARAMS,
  response: listOf({ HEAD: TEXT, AMOUNT_PAID: TEXT, LAST_PAYMENT_DATE: TEXT }),
  async handle(ctx) {
    const rows = await ctx.db.kysely
      .selectFrom('demands')
      .select(['head', 'amount_paid', 'last_payment_date'])
      .where('user_id', '=', ownUserId(ctx))
      .orderBy('position')
      .execute();
    return rows.map((d) => ({
      HEAD: d.head,
      AMOUNT_PAID: d.amount_paid,
      LAST_PAYMENT_DATE: d.last_payment_date,
    }));
  },
});
