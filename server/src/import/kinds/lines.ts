/*
 * Imports three kinds of numbered lines that belong to a parent: checklist items, demands and
 * payment details. Each kind follows the same path: find the parents by the agency's ids, load the
 * lines those parents already have, let the shared sorting decide each row's outcome, then write
 * if allowed. A line has no agency id of its own; its parent and its position together identify
 * it. Parents must therefore be stored before their lines are imported.
 */
import { column } from '../cells.js';
import {
  changesOf,
  num,
  text,
  unknownReference,
  type CsvKind,
  type ReadRow,
  type RowOutcome,
} from '../kind.js';
import { applicationsByAgencyId, entrepreneursByAgencyId, paymentsByAgencyId } from './lookups.js';

/**
 * Shared by all three kinds and part of their key, since it becomes the stored position.
 */
const ITEM = column('item_no', 'integer', true, { description: 'the line’s place in its list: 1, 2, 3 …' });

/** Splits a chunk's rows into those to add and those to change, by their stored line. */
function sortLines<Line extends object>(
  rows: readonly ReadRow[],
  parents: Map<string, number | string>,
  parent: { column: string; what: string },
  stored: Map<string, Line>,
  lineOf: (row: ReadRow, parentId: number | string) => Line,
) {
  // Collected here and written by the caller, so sorting touches no table and serves a run without
  // writes just as well.
  const adds: Line[] = [];
  // Parent and position are kept beside the changes because the changes hold differing fields
  // only, and the update still has to find its line.
  const updates: { parentId: number | string; position: number; changes: Partial<Line> }[] = [];
  const outcomes = rows.map((row): RowOutcome => {
    // Translates the agency's id into the stored parent id. A row whose parent is not found is
    // refused and queued nowhere.
    const parentId = parents.get(text(row, parent.column));
    if (parentId === undefined) return unknownReference(parent.column, parent.what, text(row, parent.column));
    const line = lineOf(row, parentId);
    const position = num(row, 'item_no');
    // The key must be built just as the callers build theirs: parent id, colon, position. Item 3
    // of application 12 is looked up as 12:3.
    const own = stored.get(`${parentId}:${position}`);
    if (!own) {
      adds.push(line);
      return 'added';
    }
    // The parent and position already match at this point, so a difference can only lie in the
    // line's other fields. Changing item_no in the CSV thus means another line, not a renumbered
    // one.
    const changes = changesOf(own, line);
    if (Object.keys(changes).length === 0) return 'unchanged';
    updates.push({ parentId, position, changes });
    return 'changed';
  });
  return { adds, updates, outcomes };
}

/** The documents an application asks for, and how far each is verified. */
export const checklistsKind: CsvKind = {
  kind: 'checklists',
  title: 'Application checklists',
  columns: [
    column('application_id', 'text', true, { description: 'your id of the application' }),
    ITEM,
    column('document_type', 'text', true, { description: 'the document asked for' }),
    column('status', 'text', true, { description: 'e.g. Verified, Not Verified, Pending' }),
  ],
  key: ['application_id', 'item_no'],
  start: ({ k, write }) => ({
    async chunk(rows) {
      // Parents are looked up per chunk, and an id that finds nothing is simply missing from the
      // map.
      const parents = await applicationsByAgencyId(
        k,
        rows.map((r) => text(r, 'application_id')),
      );
      const ids = [...parents.values()];
      // Loads all lines of the parents in this chunk, not just the positions the rows name. With
      // no parent found the query is skipped and every row is refused below.
      const stored = new Map(
        (ids.length
          ? await k.selectFrom('checklist_items').selectAll().where('application_id', 'in', ids).execute()
          : []
        ).map((c) => [`${c.application_id}:${c.position}`, c]),
      );
      // The parent id is typed as number or string because demands hang on a user id; here it is
      // turned back into a number.
      const sorted = sortLines(
        rows,
        parents,
        { column: 'application_id', what: 'application' },
        stored,
        (row, id) => ({
          application_id: Number(id),
          position: num(row, 'item_no'),
          document_type: text(row, 'document_type'),
          verify_status: text(row, 'status'),
        }),
      );
      // The outcomes are complete by now, so a run without writes reports the same as one that
      // goes on to write.
      if (!write) return sorted.outcomes;
      // An insert with no rows would not be valid SQL, hence the check.
      if (sorted.adds.length) await k.insertInto('checklist_items').values(sorted.adds).execute();
      for (const u of sorted.updates) {
        // Both conditions are needed: the application alone would match its whole checklist.
        await k
          .updateTable('checklist_items')
          .set(u.changes)
          .where('application_id', '=', Number(u.parentId))
          .where('position', '=', u.position)
          .execute();
      }
      return sorted.outcomes;
    },
  }),
};

/** What an entrepreneur owes, as their demand list shows it. */
export const demandsKind: CsvKind = {
  kind: 'demands',
  title: 'Demands',
  columns: [
    column('entrepreneur_id', 'text', true, { description: 'your id of the entrepreneur' }),
    ITEM,
    column('head', 'text', true, { description: 'e.g. Service Charges' }),
    column('amount', 'amount', true),
    column('last_payment_date', 'shownDay', true),
  ],
  key: ['entrepreneur_id', 'item_no'],
  start: ({ k, write }) => ({
    async chunk(rows) {
      const parents = await entrepreneursByAgencyId(
        k,
        rows.map((r) => text(r, 'entrepreneur_id')),
      );
      const ids = [...parents.values()];
      // Demands belong to the entrepreneur's user id, so that id forms the first half of the key,
      // followed by the position.
      const stored = new Map(
        (ids.length
          ? await k.selectFrom('demands').selectAll().where('user_id', 'in', ids).execute()
          : []
        ).map((d) => [`${d.user_id}:${d.position}`, d]),
      );
      // The amount column is stored as amount_paid. It is read as text and not through num, so it
      // never becomes a floating-point number here.
      const sorted = sortLines(
        rows,
        parents,
        { column: 'entrepreneur_id', what: 'entrepreneur' },
        stored,
        (row, id) => ({
          user_id: String(id),
          position: num(row, 'item_no'),
          head: text(row, 'head'),
          amount_paid: text(row, 'amount'),
          last_payment_date: text(row, 'last_payment_date'),
        }),
      );
      if (!write) return sorted.outcomes;
      if (sorted.adds.length) await k.insertInto('demands').values(sorted.adds).execute();
      for (const u of sorted.updates) {
        // Lines stored for the entrepreneur but absent from the CSV stay as they are; nothing here
        // deletes.
        await k
          .updateTable('demands')
          .set(u.changes)
          .where('user_id', '=', String(u.parentId))
          .where('position', '=', u.position)
          .execute();
      }
      return sorted.outcomes;
    },
  }),
};

/** The lines of a payment, as its details show them. */
export const paymentDetailsKind: CsvKind = {
  kind: 'payment-details',
  title: 'Payment details',
  columns: [
    column('payment_id', 'text', true, { description: 'your id of the payment' }),
    ITEM,
    column('paid_on', 'shownDay', true),
    column('amount', 'amount', true),
    column('bank_ref_no', 'text', true, { description: 'the bank’s reference' }),
    column('transaction_no', 'text', true, { description: 'the transaction’s number' }),
    column('mode', 'text', true, { description: 'e.g. Net Banking, UPI' }),
  ],
  key: ['payment_id', 'item_no'],
  start: ({ k, write }) => ({
    async chunk(rows) {
      const parents = await paymentsByAgencyId(
        k,
        rows.map((r) => text(r, 'payment_id')),
      );
      const ids = [...parents.values()];
      // Keyed by the payment's stored id and the position, so the second line of payment 7 is
      // found under 7:2.
      const stored = new Map(
        (ids.length
          ? await k.selectFrom('payment_details').selectAll().where('payment_id', 'in', ids).execute()
          : []
        ).map((d) => [`${d.payment_id}:${d.position}`, d]),
      );
      // Two columns change name on the way to the table: amount becomes paid_amount and mode
      // becomes mode_of_payment.
      const sorted = sortLines(
        rows,
        parents,
        { column: 'payment_id', what: 'payment' },
        stored,
        (row, id) => ({
          payment_id: Number(id),
          position: num(row, 'item_no'),
          paid_on: text(row, 'paid_on'),
          paid_amount: text(row, 'amount'),
          bank_ref_no: text(row, 'bank_ref_no'),
          transaction_no: text(row, 'transaction_no'),
          mode_of_payment: text(row, 'mode'),
        }),
      );
      if (!write) return sorted.outcomes;
      if (sorted.adds.length) await k.insertInto('payment_details').values(sorted.adds).execute();
      // Updates run one by one because each may set different columns.
      for (const u of sorted.updates) {
        await k
          .updateTable('payment_details')
          .set(u.changes)
          .where('payment_id', '=', Number(u.parentId))
          .where('position', '=', u.position)
          .execute();
      }
      return sorted.outcomes;
    },
  }),
};
