import type { Kysely } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

/** The tables of counted events: one row an event, a moment, and the keys it counts against. */
type EventTable = 'login_attempts' | 'otp_requests';
type Column<T extends EventTable> = keyof Database[T] & string;
/** The columns an event is counted against: its texts (a user name, an address, a client). */
type KeyColumn<T extends EventTable> = {
  [C in Column<T>]: Database[T][C] extends string ? C : never;
}[Column<T>];
export type EventKeys<T extends EventTable> = Record<KeyColumn<T>, string>;

export interface SlidingWindow<T extends EventTable> {
  table: T;
  /** The column of the event's moment, in epoch milliseconds. */
  at: Column<T>;
  windowMs: number;
  /** For each key column in the order checked, how many earlier events within the window it allows. */
  limits: readonly (readonly [KeyColumn<T>, number])[];
  /**
   * Whether the event is stored before the counting, so that a refused one counts too: events
   * sent all at once then see one another. Otherwise only a granted event is stored.
   */
  countRefused: boolean;
}

/** Whether an event with these keys is allowed now; counts it as the window says. */
export async function admitEvent<T extends EventTable>(
  db: Db,
  window: SlidingWindow<T>,
  keys: EventKeys<T>,
  now: number,
): Promise<boolean> {
  // The two tables differ only in their column names, which the window supplies.
  const events = db.kysely as unknown as Kysely<Record<string, Record<string, string | number>>>;
  const table: string = window.table;
  const at: string = window.at;
  const record = () =>
    events
      .insertInto(table)
      .values({ ...keys, [at]: now })
      .execute();
  await events
    .deleteFrom(table)
    .where(at, '<=', now - window.windowMs)
    .execute();
  if (window.countRefused) await record();
  for (const [column, allowed] of window.limits as readonly (readonly [string, number])[]) {
    const row = await events
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', (keys as Record<string, string>)[column] ?? '')
      .executeTakeFirstOrThrow();
    const earlier = Number(row.n) - (window.countRefused ? 1 : 0);
    if (earlier >= allowed) return false;
  }
  if (!window.countRefused) await record();
  return true;
}
