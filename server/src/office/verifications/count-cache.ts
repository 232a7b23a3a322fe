/** How long a counted total is reused for the same filter. */
const TOTAL_LIFETIME_MS = 5_000;
const MOST_FILTERS = 200;

/**
 * The totals of recent filters, per process. Counting a filter reads every verification it
 * keeps, while a page reads only its 25 rows; a paginator shown while someone pages through one
 * filter needs the total only roughly current, so it is counted again at most every few
 * seconds. Losing it costs one count.
 */
export class CountCache {
  private readonly totals = new Map<string, { total: number; at: number }>();

  constructor(private readonly clock: () => number) {}

  async total(filter: object, count: () => Promise<number>): Promise<number> {
    const key = JSON.stringify(filter, Object.keys(filter).sort());
    const now = this.clock();
    const kept = this.totals.get(key);
    if (kept && now - kept.at < TOTAL_LIFETIME_MS) return kept.total;
    const total = await count();
    this.totals.delete(key);
    if (this.totals.size >= MOST_FILTERS) this.totals.delete(this.totals.keys().next().value!);
    this.totals.set(key, { total, at: now });
    return total;
  }
}
