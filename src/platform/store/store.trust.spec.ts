import { StoredRecord } from '../drafts/drafts';
import {
  indexedDbStoreAndDrafts,
  StoreAndDrafts,
  storedDraft as draft,
} from '../../testing/indexeddb-stores';

const WRITES = ['add', 'put', 'delete', 'clear'] as const;
type Write = (typeof WRITES)[number];

/**
 * Ends every transaction at its n-th write request, as a reload or a crash of the app
 * would, by aborting it there with the given error (null: a plain abort). Returns a restore.
 */
function crashAtWrite(n: number, error: DOMException | null): () => void {
  const originals = WRITES.map((name) => [name, IDBObjectStore.prototype[name]] as const);
  const counts = new WeakMap<IDBTransaction, number>();
  for (const [name, original] of originals) {
    (IDBObjectStore.prototype as unknown as Record<Write, unknown>)[name] = function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      const tx = this.transaction;
      const request = (original as (...a: unknown[]) => IDBRequest).apply(this, args);
      const count = (counts.get(tx) ?? 0) + 1;
      counts.set(tx, count);
      // The requests already made are lost with the transaction, as they are when the page dies.
      if (count === n) {
        queueMicrotask(() => {
          if (error) Object.defineProperty(tx, 'error', { value: error, configurable: true });
          tx.abort();
        });
      }
      return request;
    };
  }
  return () => {
    for (const [name, original] of originals) {
      (IDBObjectStore.prototype as unknown as Record<Write, unknown>)[name] = original;
    }
  };
}

let dbCounter = 0;

/** What a freshly started app reads: the rows and the whole list under draftData. */
async function readAfterRestart(name: string): Promise<string> {
  const store = indexedDbStoreAndDrafts(name);
  const rows = (await store.summaries())?.map((r) => r.PLOTNO) ?? null;
  const whole = (await store.keys()).includes('draftData') ? await store.get('draftData') : null;
  expect(rows).toEqual(Array.isArray(whole) ? whole.map((d) => (d as StoredRecord)['PLOTNO']) : null);
  return JSON.stringify(whole);
}

const OLD = [draft('A-1'), draft('A-2')];

type Step = (store: StoreAndDrafts) => Promise<unknown>;
const STEPS: [string, Step, StoredRecord[], number][] = [
  ['an offline submit (append)', (s) => s.append(draft('A-3')), [...OLD, draft('A-3')], 3],
  ['a draft removal', async (s) => s.remove((await s.summaries())![0]!.key), [draft('A-2')], 2],
  ['a whole-list write', (s) => s.set('draftData', [draft('B-1')]), [draft('B-1')], 5],
];

// The write requests of each step: 3 for an append (entry, photos, list marker), 2 for a
// removal, 5 for a whole-list write of one draft; 99 lets the step commit.
const CRASH_POINTS = [1, 2, 3, 4, 5, 99];

describe('drafts across a crash of the app', () => {
  describe.each(STEPS)('during %s', (_name, step, expected, writes) => {
    it.each(CRASH_POINTS)('at write request %i: the old list or the new one, never a torn one', async (n) => {
      const name = `crash-${++dbCounter}`;
      const store = indexedDbStoreAndDrafts(name);
      await store.set('draftData', OLD);
      const restore = crashAtWrite(n, null);
      let reported = false;
      try {
        await step(store);
        reported = true;
      } catch {
        reported = false;
      } finally {
        restore();
      }
      expect(reported).toBe(n > writes);
      const after = await readAfterRestart(name);
      expect([JSON.stringify(OLD), JSON.stringify(expected)]).toContain(after);
      // A step reported done is on disk; one that failed left the list as it was.
      expect(after).toBe(JSON.stringify(reported ? expected : OLD));
    });
  });

  it('before the first write and after the commit, a restart reads what was reported', async () => {
    const name = `crash-${++dbCounter}`;
    const store = indexedDbStoreAndDrafts(name);
    await store.set('draftData', OLD);
    expect(await readAfterRestart(name)).toBe(JSON.stringify(OLD));
    const pending = store.append(draft('A-3'));
    // Read from a second instance while the write is under way: never a partial list.
    const during = readAfterRestart(name);
    await pending;
    expect([JSON.stringify(OLD), JSON.stringify([...OLD, draft('A-3')])]).toContain(await during);
    expect(await readAfterRestart(name)).toBe(JSON.stringify([...OLD, draft('A-3')]));
  });
});

describe('a full store', () => {
  it.each([
    ['QuotaExceededError', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['AbortError', new DOMException('The transaction was aborted.', 'AbortError')],
  ])('rejects an append with %s and keeps the earlier drafts readable', async (errorName, error) => {
    const name = `full-${++dbCounter}`;
    const store = indexedDbStoreAndDrafts(name);
    await store.set('draftData', OLD);
    const restore = crashAtWrite(1, error);
    try {
      await expect(store.append(draft('A-3'))).rejects.toMatchObject({ name: errorName });
    } finally {
      restore();
    }
    expect(await readAfterRestart(name)).toBe(JSON.stringify(OLD));
    const rows = (await store.summaries())!;
    expect(JSON.stringify(await store.read(rows[1]!.key))).toBe(JSON.stringify(draft('A-2')));
  });
});
