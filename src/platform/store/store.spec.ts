/*
 * Runs one set of expectations against both the in-memory fake and the IndexedDB adapter, so that
 * code tested on the fake meets the same behaviour in the real store. `beforeEach` calls the
 * factory again for each test, giving a new fake or a newly numbered database. A second group, for
 * IndexedDB alone, makes writes fail and checks what is left behind.
 */
import { DRAFTS } from '../../testing/indexeddb-stores';
import { AbsentKeyError, KeyValueStore } from './store';
import { FakeKeyValueStore } from './store.fake';
import { openIndexedDbStores } from './store.indexeddb';

let dbCounter = 0;
const implementations: [string, () => KeyValueStore][] = [
  ['in-memory fake', () => new FakeKeyValueStore()],
  ['IndexedDB adapter', () => openIndexedDbStores(DRAFTS, `test-${++dbCounter}`).keyValue],
];

describe.each(implementations)('%s', (_name, make) => {
  let store: KeyValueStore;
  beforeEach(() => (store = make()));

  it('lists no keys when empty, and fails to get an absent key', async () => {
    expect(await store.keys()).toEqual([]);
    await expect(store.get('profileData')).rejects.toBeInstanceOf(AbsentKeyError);
  });

  it('returns a value exactly as written: types and member order kept', async () => {
    const value = [{ strUnitId: '17', strArea: 12.5, strTotal: 0, strCode: '0', z: 'last', a: 'first' }];
    await store.set('draftData', value);
    const back = await store.get<typeof value>('draftData');
    expect(back).toEqual(value);
    // `toEqual` passes whatever the member order, so the names are compared as a list.
    expect(Object.keys(back[0]!)).toEqual(['strUnitId', 'strArea', 'strTotal', 'strCode', 'z', 'a']);
    expect(typeof back[0]!.strArea).toBe('number');
    expect(typeof back[0]!.strCode).toBe('string');
  });

  it('replaces the whole value on set, and a later change of the written object is not stored', async () => {
    const value = [{ n: 1 }, { n: 2 }];
    await store.set('k', value);
    // The fake passes because `set` clones the value; holding the same array, it would give back
    // three entries here.
    value.push({ n: 3 });
    expect(await store.get('k')).toEqual([{ n: 1 }, { n: 2 }]);
    await store.set('k', []);
    expect(await store.get('k')).toEqual([]);
  });

  // Absence has to be judged by the key, not the value: a truthiness check in `get` would reject
  // the empty text.
  it('stores an empty text and an empty list as values, not as absence', async () => {
    await store.set('a', '');
    await store.set('b', []);
    expect((await store.keys()).sort()).toEqual(['a', 'b']);
    expect(await store.get('a')).toBe('');
  });

  it('clear removes every key', async () => {
    await store.set('profileData', [{ TYPE: 'I' }]);
    await store.set('draftData', [{}]);
    await store.clear();
    expect(await store.keys()).toEqual([]);
    await expect(store.get('draftData')).rejects.toBeInstanceOf(AbsentKeyError);
  });
});

describe('IndexedDB adapter with a failing disk', () => {
  it('rejects a write that the transaction aborts, and keeps the earlier value', async () => {
    const store = openIndexedDbStores(DRAFTS, `quota-${++dbCounter}`).keyValue;
    await store.set('draftData', [{ n: 1 }]);
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const realPut = IDBObjectStore.prototype.put;
    // The patch sits on the prototype because the adapter gets its object stores from inside its
    // own transactions.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
      const tx = this.transaction;
      // The microtask runs after `put` has returned its request, so the write is under way when
      // the transaction aborts.
      queueMicrotask(() => {
        // A transaction aborted by script has a null `error`; this own property hides the built-in
        // getter, so the adapter sees a full disk.
        Object.defineProperty(tx, 'error', { value: quota, configurable: true });
        tx.abort();
      });
      return realPut.apply(this, args);
    } as typeof realPut;
    try {
      await expect(store.set('draftData', [{ n: 1 }, { n: 2 }])).rejects.toMatchObject({
        name: 'QuotaExceededError',
      });
    } finally {
      // Left in place, the patch would abort the writes of later tests too.
      IDBObjectStore.prototype.put = realPut;
    }
    expect(await store.get('draftData')).toEqual([{ n: 1 }]);
  });

  it('rejects a value that cannot be stored and writes nothing', async () => {
    const store = openIndexedDbStores(DRAFTS, `clone-${++dbCounter}`).keyValue;
    // Structured clone cannot copy a function, so `put` throws before a request is made.
    await expect(store.set('bad', [{ f: () => 1 }])).rejects.toBeDefined();
    expect(await store.keys()).toEqual([]);
  });
});
