import { listingOf } from '../drafts/draft-entries';
import {
  DRAFT_KEY,
  DraftLayout,
  DraftListing,
  DraftStorage,
  NoDraftError,
  StoredRecord,
} from '../drafts/drafts';
import { AbsentKeyError, KeyValueStore } from './store';

/**
 * In-memory store for tests, with knobs to make the next operations fail. The draft list is
 * the value under `draftData`, so a test seeds and inspects drafts through that key.
 */
export class FakeKeyValueStore<S extends string = string>
  implements KeyValueStore, DraftStorage<StoredRecord, S>
{
  private readonly data = new Map<string, unknown>();
  failNextWrite: Error | null = null;
  failNextRead: Error | null = null;
  failNextClear: Error | null = null;
  /** Resolves writes only when released, to observe what happens in between. */
  holdWrites = false;
  private held: (() => void)[] = [];
  readonly writes: string[] = [];
  private draftKeys: number[] = [];
  private nextDraftKey = 1;

  /**
   * @param alsoCleared what else lives in the same database, such as the savepoint, which a
   *   clear empties along with the keys
   * @param layout the members a draft listing shows; without one, a listing shows only keys
   */
  constructor(
    initial: Record<string, unknown> = {},
    private readonly alsoCleared: { clearAll(): void }[] = [],
    private readonly layout: DraftLayout<S> = { photoMembers: [], summaryMembers: [] },
  ) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  async keys(): Promise<string[]> {
    this.throwIfReadFails();
    return [...this.data.keys()];
  }

  async get<T = unknown>(key: string): Promise<T> {
    this.throwIfReadFails();
    if (!this.data.has(key)) throw new AbsentKeyError(key);
    return structuredClone(this.data.get(key)) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    const failure = this.failNextWrite;
    this.failNextWrite = null;
    if (this.holdWrites) await new Promise<void>((release) => this.held.push(release));
    if (failure) throw failure;
    this.data.set(key, structuredClone(value));
    this.writes.push(key);
  }

  async clear(): Promise<void> {
    const failure = this.failNextClear;
    this.failNextClear = null;
    if (failure) throw failure;
    this.data.clear();
    for (const other of this.alsoCleared) other.clearAll();
  }

  async summaries(): Promise<DraftListing<S>[] | null> {
    const list = await this.draftList();
    return list && list.map((record, i) => listingOf(this.draftKeys[i] ?? -1, record, this.layout));
  }

  async count(): Promise<number | null> {
    return (await this.draftList())?.length ?? null;
  }

  async append(record: StoredRecord): Promise<void> {
    const list = (await this.draftList()) ?? [];
    await this.set(DRAFT_KEY, [...list, record]);
    this.draftKeys = [...this.draftKeys, this.nextDraftKey++];
  }

  async read(key: number): Promise<StoredRecord> {
    const list = await this.draftList();
    const record = list?.[this.draftKeys.indexOf(key)];
    if (!record) throw new NoDraftError(key);
    return record;
  }

  async remove(key: number): Promise<void> {
    const list = (await this.draftList()) ?? [];
    const position = this.draftKeys.indexOf(key);
    if (position < 0) throw new NoDraftError(key);
    await this.set(
      DRAFT_KEY,
      list.filter((_, i) => i !== position),
    );
    this.draftKeys = this.draftKeys.filter((k) => k !== key);
  }

  /** The draft list; keys are handed out afresh whenever the list was written whole. */
  private async draftList(): Promise<StoredRecord[] | null> {
    if (!(await this.keys()).includes(DRAFT_KEY)) return null;
    const value = await this.get<unknown>(DRAFT_KEY);
    const list = Array.isArray(value) ? (value as StoredRecord[]) : [];
    if (this.draftKeys.length !== list.length) this.draftKeys = list.map(() => this.nextDraftKey++);
    return list;
  }

  releaseWrites(): void {
    this.holdWrites = false;
    for (const release of this.held.splice(0)) release();
  }

  /** Synchronous peek for assertions. */
  peek(key: string): unknown {
    return this.data.get(key);
  }

  private throwIfReadFails(): void {
    const failure = this.failNextRead;
    this.failNextRead = null;
    if (failure) throw failure;
  }
}
