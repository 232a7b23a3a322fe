/*
 * Checks each chunk of application rows against stored data and, when writing is allowed, inserts
 * the new ones and updates the changed ones. Starting the import reads the known estates once, and
 * every chunk then looks up the owners and the applications already stored. A first pass over the
 * rows only decides outcomes and queues work, so the outcomes are settled before any write. The
 * queues are then written, with keys this code numbers itself.
 */
import { column } from '../cells.js';
import {
  changesOf,
  onlyPresent,
  text,
  unknownReference,
  type CsvKind,
  type ReadRow,
  type RowOutcome,
} from '../kind.js';
import { entrepreneursByAgencyId, nextKey } from './lookups.js';

/** Applications as the entrepreneur's list shows them. */
export const applicationsKind: CsvKind = {
  kind: 'applications',
  title: 'Applications',
  columns: [
    column('application_id', 'text', true, { description: 'your id of the application' }),
    column('entrepreneur_id', 'text', true, { description: 'your id of the entrepreneur who applied' }),
    column('application_no', 'text', true, { description: 'e.g. VLT/APP/2025/0142' }),
    column('estate', 'text', true, { description: 'the estate (IE/IA) applied in' }),
    column('applied_on', 'shownDay', true),
    column('applied_for', 'text', true, { maxLength: 2000 }),
    column('pending_with', 'text', false, { description: 'who has it now, e.g. Regional Officer, Nashik' }),
    column('status', 'text', true, { description: 'e.g. Under Scrutiny, Issued, Rejected' }),
  ],
  key: ['application_id'],
  async start(ctx) {
    const { k } = ctx;
    // Read once per import, from the allotments: an estate is known here only if some allotment
    // already names it when the import starts.
    const estates = new Set(
      (await k.selectFrom('allotments').select('ie_name').distinct().execute()).map((a) => a.ie_name),
    );
    return {
      async chunk(rows: readonly ReadRow[]): Promise<RowOutcome[]> {
        const owners = await entrepreneursByAgencyId(
          k,
          rows.map((r) => text(r, 'entrepreneur_id')),
        );
        const ids = rows.map((r) => text(r, 'application_id'));
        // Keyed by the agency's id, so a row finds its stored application without a query of its
        // own.
        const stored = new Map(
          (await k.selectFrom('applications').selectAll().where('agency_id', 'in', ids).execute()).map(
            (a) => [a.agency_id ?? '', a],
          ),
        );
        const adds: ApplicationRow[] = [];
        const updates: [number, Partial<ApplicationRow>][] = [];
        // Gives one outcome per row, in row order. A row with an unknown owner or estate returns
        // early and so never reaches the queues.
        const outcomes = rows.map((row): RowOutcome => {
          const owner = owners.get(text(row, 'entrepreneur_id'));
          if (owner === undefined)
            return unknownReference('entrepreneur_id', 'entrepreneur', text(row, 'entrepreneur_id'));
          if (!estates.has(text(row, 'estate')))
            return unknownReference('estate', 'estate', text(row, 'estate'));
          // pending_with is the one optional column, so it alone is named as a field that may be
          // left out.
          const application: ApplicationRow = onlyPresent(
            ctx,
            { pending_with: 'pending_with' },
            {
              agency_id: text(row, 'application_id'),
              user_id: owner,
              application_no: text(row, 'application_no'),
              ie_ia_name: text(row, 'estate'),
              application_on: text(row, 'applied_on'),
              applied_for: text(row, 'applied_for'),
              pending_with: text(row, 'pending_with'),
              status: text(row, 'status'),
            },
          );
          const own = stored.get(application.agency_id);
          if (!own) {
            adds.push(application);
            return 'added';
          }
          const changes = changesOf(own, application);
          if (Object.keys(changes).length === 0) return 'unchanged';
          updates.push([own.application_id, changes]);
          return 'changed';
        });
        if (!ctx.write) return outcomes;
        // The number is read once and counted up in memory: if the largest stored key is 41, two
        // new applications get 42 and 43.
        let next = await nextKey(k, 'applications');
        if (adds.length > 0) {
          // The empty pending_with stands before the spread, so it fills in only when the row left
          // the field out; a value from the row overrides it.
          await k
            .insertInto('applications')
            .values(adds.map((a) => ({ pending_with: '', ...a, application_id: next++, has_document: 0 })))
            .execute();
        }
        // Only the differing columns are set, under the table's own key and not the agency's id.
        for (const [id, changes] of updates) {
          await k.updateTable('applications').set(changes).where('application_id', '=', id).execute();
        }
        return outcomes;
      },
    };
  },
};

interface ApplicationRow {
  agency_id: string;
  user_id: string;
  application_no: string;
  ie_ia_name: string;
  application_on: string;
  applied_for: string;
  status: string;
  pending_with?: string;
}
