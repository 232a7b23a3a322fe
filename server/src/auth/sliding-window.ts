import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

/** The tables of counted events: one row an event, its id, a moment, and the keys it counts against. */
export type EventTable = 'login_attempts' | 'login_name_attempts' | 'otp_requests' | 'otp_wrong_codes';
type Column<T extends EventTable> = keyof Database[T] & string;
/** The columns an event is counted against: its texts (a user name, an address, a client). */
type KeyColumn<T extends EventTable> = Exclude<
  { [C in Column<T>]: Database[T][C] extends string ? C : never }[Column<T>],
  'event_id'
>;
export type EventKeys<T extends EventTable> = Record<KeyColumn<T>, string>;

export interface SlidingWindow<T extends EventTable> {
  table: T;
  /** The column of the event's moment, in epoch milliseconds. */
  at: Column<T>;
  windowMs: number;
  /**
   * In the order checked: the key columns whose values an earlier event shares to count (one
   * column, or several together), how many such earlier events within the window are allowed,
   * and a longer window of its own where the limit has one.
   */
  limits: readonly (readonly [readonly KeyColumn<T>[], number, number?])[];
  /** Whether a refused event counts too; otherwise it is taken back. */
  countRefused: boolean;
}

/** An event the window allowed: it counts until it leaves the window or is taken back. */
export interface AdmittedEvent {
  takeBack(): Promise<void>;
}

type Events = Kysely<Record<string, Record<string, string | number>>>;

/**
 * Whether an event with these keys is allowed now. It is stored before the counting, so that
 * events sent all at once see one another and no more get through than one after another would
 * (at worst one is refused that another, refused at the same moment, still counted).
 */
export async function admitEvent<T extends EventTable>(
  db: Db,
  window: SlidingWindow<T>,
  keys: EventKeys<T>,
  now: number,
): Promise<AdmittedEvent | null> {
  // The tables differ only in their column names, which the window supplies.
  const events = db.kysely as unknown as Events;
  const table: string = window.table;
  const at: string = window.at;
  const values: Record<string, string> = keys;
  const id = randomUUID();
  const longest = Math.max(window.windowMs, ...window.limits.map(([, , ownMs]) => ownMs ?? 0));
  await events
    .deleteFrom(table)
    .where(at, '<=', now - longest)
    .execute();
  await events
    .insertInto(table)
    .values({ ...values, [at]: now, event_id: id })
    .execute();
  const takeBack = async () => {
    // Its keys as well, so that the indexes of the key columns find it.
    let remove = events.deleteFrom(table).where('event_id', '=', id);
    for (const [column, value] of Object.entries(values)) remove = remove.where(column, '=', value);
    await remove.execute();
  };
  for (const [columns, allowed, ownMs] of window.limits) {
    // Counted no further than the limit needs, so that a pile of refused events costs each new
    // one no more than the limit's worth of rows.
    let recent = events
      .selectFrom(table)
      .select('event_id')
      .where(at, '>', now - (ownMs ?? window.windowMs));
    for (const column of columns as readonly string[])
      recent = recent.where(column, '=', values[column] ?? '');
    const row = await events
      .selectFrom(recent.limit(allowed + 1).as('recent'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The count holds the event itself. A refused event that counts stays: had it taken an
    // earlier one's place instead, events refused together could each remove another and bring
    // the count back under the limit.
    if (Number(row.n) - 1 >= allowed) {
      if (!window.countRefused) await takeBack();
      return null;
    }
  }
  return { takeBack };
}
