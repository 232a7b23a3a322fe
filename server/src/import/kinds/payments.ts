/*
 * Imports payment rows in chunks, each tied to the entrepreneur who paid. Every chunk looks up the
 * owners and the payments already stored, then sorts its rows into additions, updates, unchanged
 * ones and refusals. Writing comes last and only if the context allows it. Nothing is carried from
 * one chunk to the next.
 */
import { column } from '../cells.js';
import { changesOf, text, unknownReference, type CsvKind, type ReadRow, type RowOutcome } from '../kind.js';
import { entrepreneursByAgencyId, nextKey } from './lookups.js';

interface PaymentRow {
  /**
   * The agency's id is what later imports match on; payment_id is missing here because it is
   * assigned at insert.
   */
  agency_id: string;
  user_id: string;
  payment_ref_no: string;
  initiation_date: string;
  status: string;
}

/** Payments as the entrepreneur's payment status shows them; their lines are payment details. */
export const paymentsKind: CsvKind = {
  kind: 'payments',
  title: 'Payments',
  columns: [
    column('payment_id', 'text', true, { description: 'your id of the payment' }),
    column('entrepreneur_id', 'text', true, { description: 'your id of the entrepreneur who paid' }),
    column('payment_ref_no', 'text', true, { description: 'the payment’s reference number' }),
    column('initiated_on', 'shownDay', true),
    column('status', 'text', true, { description: 'e.g. Success, Pending, Failed' }),
  ],
  key: ['payment_id'],
  start(ctx) {
    const { k } = ctx;
    return {
      async chunk(rows: readonly ReadRow[]): Promise<RowOutcome[]> {
        const owners = await entrepreneursByAgencyId(
          k,
          rows.map((r) => text(r, 'entrepreneur_id')),
        );
        const ids = rows.map((r) => text(r, 'payment_id'));
        // Not added to while rows are sorted, so this relies on a payment id occurring once in a
        // chunk.
        const stored = new Map(
          (await k.selectFrom('payments').selectAll().where('agency_id', 'in', ids).execute()).map((p) => [
            p.agency_id ?? '',
            p,
          ]),
        );
        const adds: PaymentRow[] = [];
        const updates: [number, Partial<PaymentRow>][] = [];
        const outcomes = rows.map((row): RowOutcome => {
          const owner = owners.get(text(row, 'entrepreneur_id'));
          // Refused before anything is queued, so no payment is stored without a known owner.
          if (owner === undefined)
            return unknownReference('entrepreneur_id', 'entrepreneur', text(row, 'entrepreneur_id'));
          // Every column is required, so the record is built whole, with no fields to leave out.
          const payment: PaymentRow = {
            agency_id: text(row, 'payment_id'),
            user_id: owner,
            payment_ref_no: text(row, 'payment_ref_no'),
            initiation_date: text(row, 'initiated_on'),
            status: text(row, 'status'),
          };
          const own = stored.get(payment.agency_id);
          if (!own) {
            adds.push(payment);
            return 'added';
          }
          // The owner is compared too: naming another entrepreneur for a stored payment moves it
          // to them.
          const changes = changesOf(own, payment);
          if (Object.keys(changes).length === 0) return 'unchanged';
          updates.push([own.payment_id, changes]);
          return 'changed';
        });
        if (!ctx.write) return outcomes;
        // Read again for each chunk, after the previous chunk's inserts, so numbering carries on:
        // if one chunk ends at 108, the next starts at 109.
        let next = await nextKey(k, 'payments');
        if (adds.length > 0) {
          await k
            .insertInto('payments')
            .values(adds.map((p) => ({ ...p, payment_id: next++ })))
            .execute();
        }
        // Each entry pairs the stored payment_id with its differing fields, and unchanged payments
        // cause no statement at all.
        for (const [id, changes] of updates) {
          await k.updateTable('payments').set(changes).where('payment_id', '=', id).execute();
        }
        return outcomes;
      },
    };
  },
};
