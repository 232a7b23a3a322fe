import { ID_SCHEMA } from '../json-schemas.js';
import { ownUserId } from './entrepreneur-access.js';
import type { MethodDef } from './method.js';

/** The signed-in entrepreneur's payments, newest first. */
export const viewPaymentStatus: MethodDef = {
  name: 'viewPaymentStatus',
  verb: 'GET_ID',
  access: 'entrepreneur',
  schema: ID_SCHEMA,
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
};
