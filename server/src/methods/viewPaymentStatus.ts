/*
 * Lists the payments stored under the user id that ownUserId gives for the request. The order
 * rests on payment_id, not on the initiation date, so a higher id counts as newer. A user without
 * payments gets an empty list.
 */
import { ID_PARAMS, INTEGER, listOf, TEXT } from '../json-schemas.js';
import { ownUserId } from './entrepreneur-access.js';
import { defineMethod } from './method.js';

/** The signed-in entrepreneur's payments, newest first. */
export const viewPaymentStatus = defineMethod({
  name: 'viewPaymentStatus',
  verb: 'GET_ID',
  access: 'entrepreneur',
  params: ID_PARAMS,
  response: listOf({ PAYMENT_ID: INTEGER, PAYMENT_REF_NO: TEXT, INITIATION_DATE: TEXT, STATUS: TEXT }),
  async handle(ctx) {
    const rows = await ctx.db.kysely
      .selectFrom('payments')
      .selectAll()
      .where('user_id', '=', ownUserId(ctx))
      .orderBy('payment_id', 'desc')
      .execute();
    return rows.map((p) => ({
      PAYMENT_ID: p.payment_id,
      PAYMENT_REF_NO: p.payment_ref_no,
      INITIATION_DATE: p.initiation_date,
      STATUS: p.status,
    }));
  },
});
