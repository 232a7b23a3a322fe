import { AbsentKeyError, KeyValueStore } from './store';

/** In-memory store for tests, with knobs to make the next operations fail. */
export class FakeKeyValueStore implements KeyValueStore {
  private readonly data = new Map<string, unknown>();
  failNextWrite: Error | null = null;
  failNextRead: Error | null = null;
  failNextClear: Error | null = null;
  /** Resolves writes only when released, to observe what happens in between. */
  holdWrites = false;
  private held: (() => void)[] = [];
  readonly writes: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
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
