/*
 * Runs one set of draft list tests against both the in-memory fake and the IndexedDB adapter, so
 * that tests built on the fake can rely on the same behaviour. Two further tests need IndexedDB
 * itself: one aborts a transaction halfway through an append, the other opens a database that
 * still holds the list as a single value.
 */
import { DRAFTS, indexedDbStoreAndDrafts, StoreAndDrafts as Both } from '../../testing/indexeddb-stores';
import { FakeKeyValueStore } from '../store/store.fake';
import { bytesToBase64 } from './base64';
import { StoredRecord } from './drafts';

/**
 * Gives each IndexedDB test a database name of its own, so drafts left by one test are not seen by
 * the next.
 */
let dbCounter = 0;
const implementations: [string, () => Both][] = [
  ['in-memory fake', () => new FakeKeyValueStore({}, [], DRAFTS)],
  ['IndexedDB adapter', () => indexedDbStoreAndDrafts(`drafts-${++dbCounter}`)],
];

const photo = bytesToBase64(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 0xff, 0xd9]));

/** A draft with the members in their order and types: numbers stay numbers, photos Base64. */
const draft = (plot: string, extra: Partial<StoredRecord> = {}): StoredRecord => ({
  strUnitId: 100,
  strAreaUtilize: 12.5,
  strAreaEncrochment: '2.5',
  strImage1: photo,
  strImage2: '',
  strImage3: 'not base64!',
  strImage4: photo,
  strVerifiedBy: '1001',
  IENAME: 'Ambad IE',
  ALLOTMENTDTL: 'ALT/1 / 15-Jan-2014',
  PLOTNO: plot,
  ...extra,
});

describe.each(implementations)('draft list in the %s', (_name, make) => {
  let store: Both;
  beforeEach(() => (store = make()));

  it('knows no list before the first write', async () => {
    // Null stands for a list never written; an emptied list answers `[]` and 0 instead.
    expect(await store.summaries()).toBeNull();
    expect(await store.count()).toBeNull();
    expect(await store.keys()).toEqual([]);
  });

  // The sample draft holds two real photos, an empty one and a text that is not Base64, and each
  // must come back as it went in.
  it('appends in order and reads a draft back whole, members, order and types kept', async () => {
    await store.append(draft('A-1'));
    await store.append(draft('A-2', { strAreaUtilize: '8' }));
    expect(await store.count()).toBe(2);
    const rows = (await store.summaries())!;
    // `toEqual` fails on extra members, so this also shows that photos and unlisted members stay
    // out of the summaries.
    expect(rows).toEqual([
      {
        key: expect.any(Number),
        strVerifiedBy: '1001',
        IENAME: 'Ambad IE',
        ALLOTMENTDTL: 'ALT/1 / 15-Jan-2014',
        PLOTNO: 'A-1',
      },
      {
        key: expect.any(Number),
        strVerifiedBy: '1001',
        IENAME: 'Ambad IE',
        ALLOTMENTDTL: 'ALT/1 / 15-Jan-2014',
        PLOTNO: 'A-2',
      },
    ]);
    const second = await store.read(rows[1]!.key);
    // Comparing JSON text also checks member order, which `toEqual` ignores, and keeps the text
    // '8' apart from the number 8.
    expect(JSON.stringify(second)).toBe(JSON.stringify(draft('A-2', { strAreaUtilize: '8' })));
    expect(await store.keys()).toEqual(['draftData']);
  });

  it('shows the same list under draftData: get whole, set replaces, clear removes', async () => {
    await store.append(draft('A-1'));
    expect(JSON.stringify(await store.get('draftData'))).toBe(JSON.stringify([draft('A-1')]));
    await store.set('draftData', [draft('B-1'), draft('B-2')]);
    expect((await store.summaries())?.map((s) => s.PLOTNO)).toEqual(['B-1', 'B-2']);
    // A second key beside the list, so that `clear` has to empty both.
    await store.set('profileData', [{ TYPE: 'I' }]);
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(await store.summaries()).toBeNull();
  });

  it('removes by key, keeps the other keys, and keeps an emptied list written', async () => {
    // Each append is awaited before the next, which fixes the order of the three drafts.
    for (const plot of ['A-1', 'A-2', 'A-3']) await store.append(draft(plot));
    const [first, second, third] = (await store.summaries())!;
    await store.remove(first!.key);
    // The listings are compared with their keys, so removing the first draft must not renumber the
    // others.
    expect(await store.summaries()).toEqual([second, third]);
    expect((await store.read(second!.key))['PLOTNO']).toBe('A-2');
    await store.remove(third!.key);
    await store.remove(second!.key);
    expect(await store.summaries()).toEqual([]);
    expect(await store.count()).toBe(0);
    // Read whole, the emptied list is an empty array, in line with the summaries and the count.
    expect(await store.get('draftData')).toEqual([]);
    await expect(store.remove(first!.key)).rejects.toMatchObject({ name: 'NoDraftError' });
  });
});

describe('IndexedDB draft list with a failing disk', () => {
  it('leaves the list as it was when an append aborts', async () => {
    const store = indexedDbStoreAndDrafts(`drafts-fail-${++dbCounter}`);
    await store.append(draft('A-1'));
    const realAdd = IDBObjectStore.prototype.add;
    // Each `add` goes through, and its success handler then aborts the transaction, so the failure
    // strikes after a write has been made and not before it.
    IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
      const tx = this.transaction;
      const request = realAdd.apply(this, args);
      request.addEventListener('success', () => tx.abort());
      return request;
    } as typeof realAdd;
    try {
      await expect(store.append(draft('A-2'))).rejects.toBeDefined();
    } finally {
      // The prototype is shared by all stores, so the real method has to return even when the
      // expectation fails.
      IDBObjectStore.prototype.add = realAdd;
    }
    // The aborted draft has left no entry, and the earlier one still reads back whole, photos
    // included.
    expect((await store.summaries())?.map((s) => s.PLOTNO)).toEqual(['A-1']);
    const [only] = (await store.summaries())!;
    expect(JSON.stringify(await store.read(only!.key))).toBe(JSON.stringify(draft('A-1')));
  });

  it('moves a list written whole by the first version into the draft stores', async () => {
    const name = `drafts-old-${++dbCounter}`;
    // Builds the old form by hand: a version 1 database with only a `kv` store, holding the whole
    // array under `draftData`.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv').put([draft('OLD-1')], 'draftData');
      open.onsuccess = () => {
        // A connection left open would block the upgrade when the store opens the same database.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const store = indexedDbStoreAndDrafts(name);
    expect(await store.count()).toBe(1);
    const [moved] = (await store.summaries())!;
    expect(JSON.stringify(await store.read(moved!.key))).toBe(JSON.stringify(draft('OLD-1')));
  });
});
