/*
 * Imports rows that each describe one allotment together with the unit holding it, so a unit with
 * several plots is repeated over several rows. The units met so far are kept for the whole import,
 * while stored parties and allotments are looked up per chunk. A first pass compares each row with
 * what is stored and queues the differences without writing. If writing is allowed, parties go in
 * before allotments, because an allotment needs its party's id.
 */
import type { NewAllotment } from '../../records/allotments.js';
import { insertAllotments, updateAllotment } from '../../records/allotments.js';
import { OFFICIAL } from '../../records/accounts.js';
import { insertParties, updateParty, type NewParty } from '../../records/parties.js';
import { column } from '../cells.js';
import {
  changesOf,
  num,
  onlyPresent,
  text,
  unknownReference,
  type CsvKind,
  type ReadRow,
  type RowOutcome,
} from '../kind.js';

/**
 * Asks for exactly one @ with at least one character on each side and no spaces: a@b passes, while
 * "a b@c" and "a@b@c" do not.
 */
const EMAIL = { test: /^[^@\s]+@[^@\s]+$/, says: 'an e-mail address' };

const COLUMNS = [
  column('estate', 'text', true, { description: 'the industrial estate or area (IE/IA), e.g. Ambad IE' }),
  column('unit_id', 'text', true, { description: 'your id of the unit (party)' }),
  column('unit_name', 'text', true, { description: 'the unit’s name' }),
  column('unit_address', 'text', false, { description: 'the unit’s address' }),
  column('promoter', 'text', false, { description: 'the promoter’s name' }),
  column('constitution', 'text', false, { description: 'e.g. Proprietorship' }),
  column('unit_email', 'text', false, { pattern: EMAIL }),
  column('unit_mobile', 'text', false, { description: 'the unit’s phone number' }),
  column('allotment_id', 'text', true, { description: 'your id of the allotment' }),
  column('allotment_no', 'text', true, { description: 'the allotment order’s number' }),
  column('allotment_date', 'day', true),
  column('plot_no', 'text', true, { description: 'plot or shed number' }),
  column('area', 'number', true, { description: 'allotted area, a number like 1250.5' }),
  column('official', 'text', false, { description: 'user name of the official who verifies it' }),
  column('possession_date', 'day', false),
  column('industry_category', 'text', false, { description: 'e.g. Engineering' }),
  column('purpose', 'text', false, { description: 'what the plot is allotted for' }),
  column('sector', 'text', false, { description: 'e.g. Manufacturing' }),
  column('sub_sector', 'text', false, { description: 'e.g. Precision machining' }),
  column('land_cost', 'number', false),
  column('lease_deed_no', 'text', false, { description: 'the lease deed’s number' }),
  column('lease_deed_date', 'day', false),
  column('lease_period_years', 'integer', false),
];

/**
 * The party's own id is left out because a new unit has none until it is inserted; the agency's id
 * identifies it until then.
 */
type Unit = Omit<NewParty, 'party_id'> & { agency_id: string };
type Allotment = Omit<NewAllotment, 'party_id' | 'allotment_id' | 'verification_requested'> & {
  agency_id: string;
};

/**
 * Maps a record's field to the CSV column that feeds it. Only optional columns belong here; the
 * agency's id and the name come from required ones.
 */
const UNIT_COLUMNS: Partial<Record<keyof Unit, string>> = {
  address: 'unit_address',
  promoter: 'promoter',
  constitution: 'constitution',
  email: 'unit_email',
  mobile: 'unit_mobile',
};
/**
 * Several fields differ in name from their column, such as authority_id, which comes from
 * official. An optional allotment column added to the list needs an entry here too.
 */
const ALLOTMENT_COLUMNS: Partial<Record<keyof Allotment, string>> = {
  authority_id: 'official',
  possession_date: 'possession_date',
  industry_category: 'industry_category',
  purpose_allotment: 'purpose',
  sector: 'sector',
  sub_sector: 'sub_sector',
  land_cost: 'land_cost',
  lease_deed_no: 'lease_deed_no',
  lease_deed_date: 'lease_deed_date',
  lease_period_years: 'lease_period_years',
};

/** Whether a unit's row says the same of it as the row that gave it first. */
const sameUnit = (first: Unit, again: Unit) => Object.keys(changesOf(first, again)).length === 0;

/** A unit met in the file: the row that first gave it, what it said, and its party once known. */
interface SeenUnit {
  /**
   * Quoted in the message when a later row describes the same unit differently.
   */
  row: number;
  unit: Unit;
  /**
   * Null marks a unit that is not stored yet; the id is filled in after the insert.
   */
  partyId: number | null;
}

/** Estates and plots: a row per allotment, with its unit (party) and estate. */
export const estatesKind: CsvKind = {
  kind: 'estates',
  title: 'Estates and plots',
  columns: COLUMNS,
  key: ['allotment_id'],
  async start(ctx) {
    const { k } = ctx;
    // Rows name an official by user name, while the allotment keeps the user id.
    const officials = new Map(
      (
        await k.selectFrom('users').select(['user_id', 'user_name']).where('type', '=', OFFICIAL).execute()
      ).map((u) => [u.user_name, u.user_id]),
    );
    // Lives outside chunk so that it spans the whole import. A unit first met in the first chunk
    // and repeated in the third is compared with its first row and is not inserted again.
    const units = new Map<string, SeenUnit>();
    return {
      async chunk(rows: readonly ReadRow[]): Promise<RowOutcome[]> {
        // Units met in earlier chunks are skipped, since their party is already recorded in units;
        // repeats within the chunk are asked for once.
        const unitIds = [...new Set(rows.map((r) => text(r, 'unit_id')).filter((id) => !units.has(id)))];
        const storedParties = new Map(
          unitIds.length === 0
            ? []
            : (await k.selectFrom('parties').selectAll().where('agency_id', 'in', unitIds).execute()).map(
                (p) => [p.agency_id ?? '', p],
              ),
        );
        const allotmentIds = rows.map((r) => text(r, 'allotment_id'));
        const storedAllotments = new Map(
          (await k.selectFrom('allotments').selectAll().where('agency_id', 'in', allotmentIds).execute()).map(
            (a) => [a.agency_id ?? '', a],
          ),
        );
        const newUnits: { unit: Unit; seen: SeenUnit }[] = [];
        const unitChanges: [number, Partial<Unit>][] = [];
        // Holds the unit's agency id and not a party id, because the party may still have to be
        // inserted. A storedId marks an update, its absence an insert.
        const allotmentWrites: {
          unitId: string;
          allotment: Allotment;
          storedId?: number;
          changes?: Partial<Allotment>;
        }[] = [];
        const outcomes = rows.map((row): RowOutcome => {
          const officialName = text(row, 'official');
          // There are three cases: an empty cell gives null, meaning no official; a known name
          // gives its user id; an unknown name gives undefined, which refuses the row.
          const authority = officialName === '' ? null : officials.get(officialName);
          if (authority === undefined) return unknownReference('official', 'official', officialName);
          const unitId = text(row, 'unit_id');
          const unit: Unit = onlyPresent(ctx, UNIT_COLUMNS, {
            agency_id: unitId,
            name: text(row, 'unit_name'),
            address: text(row, 'unit_address'),
            promoter: text(row, 'promoter'),
            constitution: text(row, 'constitution'),
            email: text(row, 'unit_email'),
            mobile: text(row, 'unit_mobile'),
          });
          let seen = units.get(unitId);
          let outcome: RowOutcome = 'unchanged';
          if (seen) {
            // All rows of a unit must agree, so the first one stands and a differing one is
            // refused before its allotment is looked at. If row 2 and row 9 give one unit
            // different addresses, row 9 is refused and the message points to row 2.
            if (!sameUnit(seen.unit, unit))
              return {
                column: 'unit_name',
                reason: `unit "${unitId}" is written differently on row ${seen.row}`,
              };
          } else {
            const stored = storedParties.get(unitId);
            // The same object goes into units and newUnits, so filling in its partyId later is
            // seen through both.
            seen = { row: row.row, unit, partyId: stored?.party_id ?? null };
            units.set(unitId, seen);
            if (!stored) {
              newUnits.push({ unit, seen });
              outcome = 'added';
            } else {
              // Compared only on the unit's first row, so a changed unit is queued for update once
              // however many allotments it has.
              const changes = changesOf(stored, unit);
              if (Object.keys(changes).length > 0) {
                unitChanges.push([stored.party_id, changes]);
                outcome = 'changed';
              }
            }
          }
          const allotment: Allotment = onlyPresent(ctx, ALLOTMENT_COLUMNS, {
            agency_id: text(row, 'allotment_id'),
            ie_name: text(row, 'estate'),
            plot_no: text(row, 'plot_no'),
            area_alloted: num(row, 'area'),
            allotment_date: text(row, 'allotment_date'),
            allotment_no: text(row, 'allotment_no'),
            authority_id: authority,
            possession_date: text(row, 'possession_date'),
            industry_category: text(row, 'industry_category'),
            purpose_allotment: text(row, 'purpose'),
            sector: text(row, 'sector'),
            sub_sector: text(row, 'sub_sector'),
            land_cost: num(row, 'land_cost'),
            lease_deed_no: text(row, 'lease_deed_no'),
            lease_deed_date: text(row, 'lease_deed_date'),
            lease_period_years: num(row, 'lease_period_years'),
          });
          const stored = storedAllotments.get(allotment.agency_id);
          if (!stored) {
            allotmentWrites.push({ unitId, allotment });
            return 'added';
          }
          const changes = changesOf(stored, allotment);
          // The allotment now names another unit. A unit not yet stored has a null partyId, which
          // differs from the stored party id, so this is also true for a new unit.
          const moved = stored.party_id !== seen.partyId;
          // With nothing to write for the allotment, the row still reports what happened to its
          // unit: a new phone number alone gives changed.
          if (Object.keys(changes).length === 0 && !moved) return outcome;
          allotmentWrites.push({ unitId, allotment, storedId: stored.allotment_id, changes });
          // A stored allotment passing to a newly added unit counts as added, although the
          // allotment itself is updated.
          return outcome === 'added' ? 'added' : 'changed';
        });
        if (!ctx.write) return outcomes;
        // Must come before the allotment writes, which read the new party ids. The ids are matched
        // to newUnits by position, so both lists have to keep the same order.
        const partyIds = await insertParties(
          k,
          newUnits.map((n) => n.unit),
        );
        newUnits.forEach((n, i) => (n.seen.partyId = partyIds[i] ?? null));
        for (const [partyId, changes] of unitChanges) await updateParty(k, partyId, changes);
        // Call only after the new ids are filled in above; the cast relies on every queued unit
        // having its party id by then.
        const partyOf = (unitId: string) => units.get(unitId)?.partyId as number;
        await insertAllotments(
          k,
          allotmentWrites
            .filter((w) => w.storedId === undefined)
            .map((w) => ({ ...w.allotment, party_id: partyOf(w.unitId), verification_requested: 0 })),
        );
        // When only the unit changed hands, changes is empty and party_id is the one field that
        // differs. It is passed on each update, moved or not.
        for (const w of allotmentWrites) {
          if (w.storedId !== undefined)
            await updateAllotment(k, w.storedId, { ...w.changes, party_id: partyOf(w.unitId) });
        }
        return outcomes;
      },
    };
  },
};
