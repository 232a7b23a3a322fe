/*
 * Answers with the detail rows of one payment, in two queries: the first finds the payment under
 * the signed-in user, the second reads its details in position order. The details query has no
 * user filter of its own, so the first must come before it.
 */
import { forbidden } from '../http-errors.js';
import { ID_PARAMS, listOf, TEXT } from '../json-schemas.js';
import { defineMethod } from './method.js';

/** The details of one of the signed-in entrepreneur's payments; only completed payments have any. */
export const viewPaymentDetails = defineMethod({
  name: 'viewPaymentDetails',
  verb: 'GET_ID',
  access: 'entrepreneur',
  params: ID_PARAMS,
  response: listOf({
    PAYMENT_REF_NO: TEXT,
    PAID_ON: TEXT,
    PAID_AMOUNT: TEXT,
    BANK_REF_NO: TEXT,
    TRANSACTION_NO: TEXT,
    MODE_OF_PAYMENT: TEXT,
  }),
  async handle(ctx) {
    const payment = await ctx.db.kysely
      .selectFrom('payments')
      .select(['payment_id', 'payment_ref_no'])
      .where('payment_id', '=', Number(ctx.params.id))
      .where('user_id', '=', ctx.user.user_id)
      .executeTakeFirst();
    // A payment that does not exist and one of another user are refused alike, so the answer does
    // not tell which ids are in use.
    if (!payment) throw forbidden();
    const rows = await ctx.db.kysely
      .selectFrom('payment_details')
      .selectAll()
      .where('payment_id', '=', payment.payment_id)
      .orderBy('position')
      .execute();
    // The reference number comes from the payment and is repeated on each detail row.
    return rows.map((d) => ({
      PAYMENT_REF_NO: payment.payment_ref_no,
      PAID_ON: d.paid_on,
      PAID_AMOUNT: d.paid_amount,
      BANK_REF_NO: d.bank_ref_no,
      TRANSACTION_NO: d.transaction_no,
      MODE_OF_PAYMENT: d.mode_of_payment,
    }));
  },
});
