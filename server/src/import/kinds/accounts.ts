/*
 * Defines the imports of officials and entrepreneurs, which share one pass over the `users` table.
 * Each chunk first loads what its rows may meet: the accounts with their ids, the holders of their
 * user names and e-mail addresses, and the parties of their units. The rows are then judged in
 * order from memory, gathering additions and updates, and a writing pass carries these out at the
 * end. `inFile` outlives the chunk, so a value repeated far down the file is still found.
 */
import {
  ENTREPRENEUR,
  insertEntrepreneurs,
  insertOfficials,
  OFFICIAL,
  setEntrepreneurParties,
  updateAccount,
} from '../../records/accounts.js';
import { column, type ColumnDef } from '../cells.js';
import {
  changesOf,
  onlyPresent,
  text,
  unknownReference,
  type CsvKind,
  type ReadRow,
  type RowOutcome,
} from '../kind.js';

/**
 * `says` completes the reason a cell is refused with ("... is not a user name of ..."), and also
 * describes the column where no description of its own is given.
 */
const USER_NAME = {
  test: /^[A-Za-z0-9._@-]{1,64}$/,
  says: 'a user name of letters, digits and . _ @ - only',
};
const EMAIL = { test: /^[^@\s]+@[^@\s]+$/, says: 'an e-mail address' };
/**
 * An empty optional cell is accepted before its pattern is tried, so the minimum of one character
 * does not make the column required.
 */
const MOBILE = { test: /^[0-9+ ]{1,20}$/, says: 'a mobile number of digits' };

interface Account {
  agency_id: string;
  user_name: string;
  full_name: string;
  email: string | null;
  mobile_no: string;
  /**
   * Left out when the file has no address column, so that the comparison with the stored account
   * passes over it.
   */
  address?: string;
}

interface AccountKindShape {
  kind: 'officials' | 'entrepreneurs';
  title: string;
  type: string;
  idColumn: string;
  columns: ColumnDef[];
}

/** Officials and entrepreneurs: one account a row, named by the agency's id; a file never holds a password. */
function accountKind(shape: AccountKindShape): CsvKind {
  const entrepreneurs = shape.type === ENTREPRENEUR;
  return {
    kind: shape.kind,
    title: shape.title,
    columns: shape.columns,
    key: [shape.idColumn],
    start(ctx) {
      const { k } = ctx;
      // User names and e-mail addresses are unique over all accounts, and also within the file.
      const inFile = new Map<string, number>();
      return {
        async chunk(rows: readonly ReadRow[]): Promise<RowOutcome[]> {
          const ids = rows.map((r) => text(r, shape.idColumn));
          // Limited to this type, so an official and an entrepreneur may bear the same agency id.
          // Accounts added by the pass are not put in here; that relies on the key rule that no id
          // comes twice in a file.
          const stored = new Map(
            (
              await k
                .selectFrom('users')
                .selectAll()
                .where('type', '=', shape.type)
                .where('agency_id', 'in', ids)
                .execute()
            ).map((u) => [u.agency_id ?? '', u]),
          );
          const standsFor = new Map<string, number[]>();
          const ownIds = [...stored.values()].map((u) => u.user_id);
          // New accounts have no links to compare, and the length test avoids a query with an
          // empty list.
          if (entrepreneurs && ownIds.length > 0) {
            const links = await k
              .selectFrom('entrepreneur_parties')
              .select(['user_id', 'party_id'])
              .where('user_id', 'in', ownIds)
              .execute();
            for (const l of links)
              standsFor.set(l.user_id, [...(standsFor.get(l.user_id) ?? []), l.party_id]);
          }
          const names = rows.map((r) => text(r, 'user_name'));
          const emails = rows.map((r) => text(r, 'email')).filter((e) => e !== '');
          // Not limited by type, since a name held by an official is taken for an entrepreneur
          // too.
          const holders = await k
            .selectFrom('users')
            .select(['user_id', 'user_name', 'email'])
            .where((eb) =>
              eb.or([eb('user_name', 'in', names), ...(emails.length ? [eb('email', 'in', emails)] : [])]),
            )
            .execute();
          const unitIds = [...new Set(rows.flatMap((r) => unitsOf(r)))];
          const parties = new Map(
            unitIds.length === 0
              ? []
              : (
                  await k
                    .selectFrom('parties')
                    .select(['party_id', 'agency_id'])
                    .where('agency_id', 'in', unitIds)
                    .execute()
                ).map((p) => [p.agency_id ?? '', p.party_id]),
          );
          const adds: { account: Account; partyIds: number[] }[] = [];
          const updates: { userId: string; changes: Partial<Account>; partyIds: number[] | null }[] = [];
          const outcomes = rows.map((row): RowOutcome => {
            const account: Account = onlyPresent(
              ctx,
              { address: 'address' },
              {
                agency_id: text(row, shape.idColumn),
                user_name: text(row, 'user_name'),
                full_name: text(row, 'full_name'),
                email: text(row, 'email') || null,
                mobile_no: text(row, 'mobile'),
                address: text(row, 'address'),
              },
            );
            const own = stored.get(account.agency_id);
            for (const [member, title] of [
              ['user_name', 'user_name'],
              ['email', 'email'],
            ] as const) {
              const value = account[member];
              if (value === null) continue;
              // The account's own row does not count, so importing the same file again raises no
              // clash. Holders are as stored before this chunk is written: a name that another of
              // its rows is giving up still counts as taken.
              const holder = holders.find((h) => h[member] === value && h.user_id !== own?.user_id);
              if (holder) return { column: title, reason: `"${value}" belongs to another account already` };
              // The member is part of the key because a user name is often the e-mail address
              // itself: `user_name:a@b` and `email:a@b` do not clash.
              const earlier = inFile.get(`${member}:${value}`);
              if (earlier !== undefined)
                return { column: title, reason: `"${value}" is given on row ${earlier} too` };
            }
            // Null means the links are not to be touched, as when the file has no unit_ids column;
            // an empty list, from an empty cell, means the entrepreneur stands for no unit.
            let partyIds: number[] | null = null;
            if (entrepreneurs && ctx.present.has('unit_ids')) {
              partyIds = [];
              for (const unitId of unitsOf(row)) {
                const partyId = parties.get(unitId);
                if (partyId === undefined) return unknownReference('unit_ids', 'unit', unitId);
                partyIds.push(partyId);
              }
            }
            // Noted only after every test has passed, so a refused row does not reserve its name
            // against a later one.
            inFile.set(`user_name:${account.user_name}`, row.row);
            if (account.email !== null) inFile.set(`email:${account.email}`, row.row);
            if (!own) {
              adds.push({ account, partyIds: partyIds ?? [] });
              return 'added';
            }
            const changes = changesOf(own, account);
            // Order counts only for the first party, the account's own. With 4 and 7 stored and 4
            // the own party, 4, 7 is no change but 7, 4 is; a repeated id makes no difference.
            const partiesChange =
              partyIds !== null && !sameParties(partyIds, standsFor.get(own.user_id) ?? [], own.party_id);
            if (Object.keys(changes).length === 0 && !partiesChange) return 'unchanged';
            updates.push({ userId: own.user_id, changes, partyIds });
            return 'changed';
          });
          if (!ctx.write) return outcomes;
          const insert = entrepreneurs ? insertEntrepreneurs : insertOfficials;
          // The ids are matched to `adds` by position below, so the insert must return them in the
          // order given. A new account starts without a password.
          const userIds = await insert(
            k,
            adds.map((a) => ({ ...a.account, password_hash: null })),
          );
          for (const [i, add] of adds.entries()) {
            if (entrepreneurs) await setEntrepreneurParties(k, userIds[i] as string, add.partyIds);
          }
          // An account whose parties alone changed skips the update of its record; when the file
          // has the unit_ids column, the parties are set even if only the record changed.
          for (const u of updates) {
            if (Object.keys(u.changes).length > 0) await updateAccount(k, u.userId, u.changes);
            if (u.partyIds !== null) await setEntrepreneurParties(k, u.userId, u.partyIds);
          }
          return outcomes;
        },
      };
    },
  };
}

/** Whether the parties are those stored, the first one (the account's own party) first. */
const sameParties = (next: number[], stored: number[], own: number | null) =>
  (next[0] ?? null) === own &&
  new Set(next).size === new Set(stored).size &&
  next.every((id) => stored.includes(id));

/** The unit ids of an entrepreneur's row, separated by "|". */
const unitsOf = (row: ReadRow) =>
  text(row, 'unit_ids')
    .split('|')
    .map((id) => id.trim())
    .filter((id) => id !== '');

/**
 * An official's e-mail may be empty; it becomes null and is left out of the uniqueness tests.
 */
export const officialsKind = accountKind({
  kind: 'officials',
  title: 'Officials',
  type: OFFICIAL,
  idColumn: 'official_id',
  columns: [
    column('official_id', 'text', true, { description: 'your id of the official' }),
    column('user_name', 'text', true, {
      pattern: USER_NAME,
      maxLength: 64,
      description: 'the name they sign in with',
    }),
    column('full_name', 'text', true, { description: 'the official’s name' }),
    column('mobile', 'text', false, { pattern: MOBILE }),
    column('email', 'text', false, { pattern: EMAIL }),
    column('address', 'text', false, { description: 'their office' }),
  ],
});

/**
 * E-mail and mobile are required here, unlike for officials. The order within unit_ids matters:
 * the first unit named gives the account's own party.
 */
export const entrepreneursKind = accountKind({
  kind: 'entrepreneurs',
  title: 'Entrepreneurs',
  type: ENTREPRENEUR,
  idColumn: 'entrepreneur_id',
  columns: [
    column('entrepreneur_id', 'text', true, { description: 'your id of the entrepreneur' }),
    column('user_name', 'text', true, {
      pattern: USER_NAME,
      maxLength: 64,
      description: 'usually their e-mail address',
    }),
    column('full_name', 'text', true, { description: 'the entrepreneur’s name' }),
    column('email', 'text', true, { pattern: EMAIL, description: 'where their one-time passwords go' }),
    column('mobile', 'text', true, { pattern: MOBILE }),
    column('address', 'text', false, { description: 'their postal address' }),
    column('unit_ids', 'text', false, { description: 'the unit ids they stand for, separated by |' }),
  ],
});
