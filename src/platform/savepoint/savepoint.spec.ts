/*
 * Holds the in-memory fake and the IndexedDB adapter to one contract by running the same tests
 * over both. A second group looks at what only the real adapter has: the stored layout, the
 * upgrade from version 2, the early commit and the outcome of an aborted write. For these it opens
 * the database directly or replaces IndexedDB prototype methods for the length of a call.
 */
import { DRAFTS, JPEG_BYTES } from '../../testing/indexeddb-stores';
import { PHOTO_A, PHOTO_B } from '../../testing/savepoint-fixture';
import { StoredRecord } from '../drafts/drafts';
import { KeyValueStore } from '../store/store';
import { FakeKeyValueStore } from '../store/store.fake';
import { openIndexedDbStores } from '../store/store.indexeddb';
import { SavepointStorage, StoredSavepoint } from './savepoint';
import { FakeSavepointStorage } from './savepoint.fake';

/**
 * The savepoint together with the key-value store whose clear must reach it.
 */
interface Both {
  savepoint: SavepointStorage;
  keyValue: KeyValueStore;
}

/**
 * Raised for each new database name, so no test finds what another one left.
 */
let dbCounter = 0;
const implementations: [string, () => Both][] = [
  [
    'in-memory fake',
    () => {
      // The same savepoint instance is handed to the key-value fake, so that its clear can empty
      // it; the real stores share a database instead.
      const savepoint = new FakeSavepointStorage(DRAFTS);
      return { savepoint, keyValue: new FakeKeyValueStore({}, [savepoint], DRAFTS) };
    },
  ],
  ['IndexedDB adapter', () => openIndexedDbStores(DRAFTS, `savepoint-${++dbCounter}`)],
];

/** Members in order and of both types, photos in two slots and a text in a photo member that is no Base64. */
const record = (extra: Partial<StoredRecord> = {}): StoredRecord => ({
  constrPlanApproved: '1',
  encroacedArea: '2.5',
  presentAreaOccupation: 12.5,
  strImage1: PHOTO_A,
  strImage2: '',
  strImage3: 'not base64!',
  strImage4: PHOTO_B,
  ...extra,
});

const savepoint = (extra: Partial<StoredRecord> = {}): StoredSavepoint => ({
  official: '1001',
  record: record(extra),
  context: {
    startedAt: 1773306300000,
    unit: { PARTYNAME: 'Shree Ganesh Engineering', PARTYID: 1, AllotmentData: [{ UNITID: 100 }] },
    cameraSlot: '2',
  },
});

describe.each(implementations)('savepoint in the %s', (_name, make) => {
  let stores: Both;
  beforeEach(() => (stores = make()));

  it('holds none before the first write', async () => {
    expect(await stores.savepoint.read()).toBeNull();
    expect(await stores.savepoint.exists()).toBe(false);
  });

  it('reads back what was written: members, order and types of the record, the context as it was', async () => {
    await stores.savepoint.write(savepoint());
    const back = await stores.savepoint.read();
    // As text, the comparison also catches a changed member order or type: '2.5' must stay text
    // and 12.5 a number.
    expect(JSON.stringify(back)).toBe(JSON.stringify(savepoint()));
    expect(await stores.savepoint.exists()).toBe(true);
  });

  it('keeps one at a time: a write replaces the whole savepoint', async () => {
    await stores.savepoint.write(savepoint());
    // The official changes from the text '1001' to the number 1002, and PHOTO_A moves from slot 1
    // to slot 4: a photo left over from the first write would show in slot 1.
    await stores.savepoint.write({ ...savepoint({ strImage1: '', strImage4: PHOTO_A }), official: 1002 });
    const back = await stores.savepoint.read();
    expect(back?.official).toBe(1002);
    expect([1, 2, 3, 4].map((n) => back?.record[`strImage${n}`])).toEqual(['', '', 'not base64!', PHOTO_A]);
  });

  it('is gone once removed, and removing none is no failure', async () => {
    await stores.savepoint.write(savepoint());
    await stores.savepoint.remove();
    expect(await stores.savepoint.read()).toBeNull();
    await expect(stores.savepoint.remove()).resolves.toBeUndefined();
  });

  it('is gone when the key-value store is cleared, as at logout', async () => {
    await stores.keyValue.set('profileData', [{ TYPE: 'I' }]);
    await stores.savepoint.write(savepoint());
    await stores.keyValue.clear();
    expect(await stores.savepoint.exists()).toBe(false);
    expect(await stores.keyValue.keys()).toEqual([]);
  });

  it('is not a key of the key-value store', async () => {
    await stores.savepoint.write(savepoint());
    expect(await stores.keyValue.keys()).toEqual([]);
  });
});

/**
 * Turns a bare IndexedDB request into a promise, for the tests that go around the adapter.
 */
const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

describe('savepoint on disk', () => {
  it('lays its photos out as a draft does: the record with the photos blanked, the photos as binary', async () => {
    const name = `savepoint-layout-${++dbCounter}`;
    await openIndexedDbStores(DRAFTS, name).savepoint.write(savepoint());
    // Without a version number the database opens at the version it has, so no upgrade runs.
    const db = await request(indexedDB.open(name));
    const stored = await request(db.transaction('savepoint').objectStore('savepoint').get('open'));
    db.close();
    expect(stored.official).toBe('1001');
    expect(JSON.stringify(stored.entry.record)).toBe(
      JSON.stringify(record({ strImage1: '', strImage4: '' })),
    );
    // Slot 2 is empty and slot 3 is no Base64, so neither is taken out: both stay in the record as
    // they are.
    expect(stored.entry.binary).toEqual(['strImage1', 'strImage4']);
    expect(Object.keys(stored.photos)).toEqual(['strImage1', 'strImage4']);
    // Stored as bytes, not as the text: the test's IndexedDB clones into a realm of its own.
    expect(Object.prototype.toString.call(stored.photos.strImage1)).toBe('[object Uint8Array]');
    expect([...stored.photos.strImage1]).toEqual(JPEG_BYTES);
    expect(stored.context).toEqual(savepoint().context);
  });

  it('is added to a database of the version before, whose profile and drafts stay as they were', async () => {
    const name = `savepoint-upgrade-${++dbCounter}`;
    // Version 2 has no savepoint store, and the adapter asks for version 3, so its first use runs
    // the upgrade.
    const open = indexedDB.open(name, 2);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('kv').put([{ TYPE: 'I', USER_ID: '1001' }], 'profileData');
      open.result.createObjectStore('drafts', { autoIncrement: true });
      open.result.createObjectStore('draft_photos');
    };
    // A connection still open at version 2 would block the upgrade, and the adapter rejects when
    // blocked.
    (await request(open)).close();

    const { keyValue, drafts, savepoint: storage } = openIndexedDbStores(DRAFTS, name);
    await drafts.append({ PLOTNO: 'A-1', strImage1: PHOTO_A });
    expect(await storage.exists()).toBe(false);
    await storage.write(savepoint());
    expect(await keyValue.get('profileData')).toEqual([{ TYPE: 'I', USER_ID: '1001' }]);
    expect((await drafts.summaries())?.map((d) => d.PLOTNO)).toEqual(['A-1']);
    expect((await storage.read())?.record['strImage4']).toBe(PHOTO_B);
  });

  it('asks to commit a write while its put is still under way, so that a page going away keeps it', async () => {
    const storage = openIndexedDbStores(DRAFTS, `savepoint-commit-${++dbCounter}`).savepoint;
    const realPut = IDBObjectStore.prototype.put;
    const realCommit = IDBTransaction.prototype.commit;
    const puts: IDBRequest[] = [];
    const pendingAtCommit: string[] = [];
    // Calls the real method and notes its request, whose state can then be read at the moment of
    // the commit.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
      const request = realPut.apply(this, args);
      puts.push(request);
      return request;
    } as typeof realPut;
    IDBTransaction.prototype.commit = function (this: IDBTransaction) {
      // A request is 'pending' until it has answered; had the write waited for the put, this would
      // record 'done'.
      pendingAtCommit.push(...puts.map((put) => put.readyState));
      return realCommit.call(this);
    };
    try {
      await storage.write(savepoint());
    } finally {
      // The prototypes are shared by the tests, so they are restored even when the write fails.
      IDBObjectStore.prototype.put = realPut;
      IDBTransaction.prototype.commit = realCommit;
    }
    expect(pendingAtCommit).toEqual(['pending']);
    expect(await storage.exists()).toBe(true);
  });

  it('keeps the savepoint before when a write aborts', async () => {
    const storage = openIndexedDbStores(DRAFTS, `savepoint-abort-${++dbCounter}`).savepoint;
    await storage.write(savepoint());
    const realPut = IDBObjectStore.prototype.put;
    // Ended as the put is made, before it can commit, as a reload or a crash ends it.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
      const request = realPut.apply(this, args);
      // The write's own commit then finds the transaction ended and throws, which makes the write
      // reject.
      this.transaction.abort();
      return request;
    } as typeof realPut;
    try {
      await expect(storage.write(savepoint({ constrPlanApproved: '2' }))).rejects.toBeDefined();
    } finally {
      IDBObjectStore.prototype.put = realPut;
    }
    // '1' comes from the first write, '2' would come from the aborted one.
    expect((await storage.read())?.record['constrPlanApproved']).toBe('1');
  });
});
