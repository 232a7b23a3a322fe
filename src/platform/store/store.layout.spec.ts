/*
 * Holds the stored format steady from both ends: one test writes raw IndexedDB entries and reads
 * them through `openIndexedDbStores`, the other writes through those adapters and inspects the raw
 * entries. The two ends meet only in the database name, which takes a fresh number from
 * `dbCounter` so that the tests never share data. Small helpers turn IndexedDB's events into
 * promises, so the raw steps can be awaited in order.
 */
import { DRAFTS, JPEG_BYTES as JPEG, storedDraft as draft } from '../../testing/indexeddb-stores';
import { openIndexedDbStores } from './store.indexeddb';

const PROFILE = [{ TYPE: 'I', USER_ID: 1001, USER_FULL_NAME: 'Asha Kulkarni', SESSION_TOKEN: 'tok' }];
/** A draft as the drafts store keeps it: the photo left out, and named among the binary members. */
const entry = (plot: string) => ({ record: { ...draft(plot), strImage1: '' }, binary: ['strImage1'] });

/**
 * Inside a transaction, the next request must follow directly on the awaited one: a transaction
 * commits itself once it has no requests left.
 */
const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
/**
 * A request can succeed and its transaction still abort, so the data counts as stored only at
 * `complete`. An unhandled request error ends in `abort` too.
 */
const committed = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });

/** Opens the database by hand, creating the stores the way the build before these adapters did. */
function openByHand(name: string): Promise<IDBDatabase> {
  // Lower than the version 3 the adapters open, so they have to upgrade a database that already
  // holds data.
  const open = indexedDB.open(name, 2);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('kv');
    open.result.createObjectStore('drafts', { autoIncrement: true });
    open.result.createObjectStore('draft_photos');
  };
  return request(open);
}

let dbCounter = 0;

describe('the layout on disk', () => {
  it('reads what the earlier build wrote: the profile, and the drafts one entry each with binary photos', async () => {
    const name = `layout-old-${++dbCounter}`;
    const db = await openByHand(name);
    const tx = db.transaction(['kv', 'drafts', 'draft_photos'], 'readwrite');
    tx.objectStore('kv').put(PROFILE, 'profileData');
    tx.objectStore('kv').put({ draftListIn: 'drafts' }, 'draftData');
    for (const [key, plot] of [
      [1, 'A-1'],
      [2, 'A-2'],
    ] as const) {
      // No key is passed: the new store's generator gives 1, then 2, matching the `key` the photos
      // are put under.
      tx.objectStore('drafts').add(entry(plot));
      tx.objectStore('draft_photos').put({ strImage1: Uint8Array.from(JPEG) }, key);
    }
    await committed(tx);
    // A connection left open at version 2 would block the adapters' upgrade.
    db.close();

    const { keyValue, drafts } = openIndexedDbStores(DRAFTS, name);
    expect((await keyValue.keys()).sort()).toEqual(['draftData', 'profileData']);
    expect(await keyValue.get('profileData')).toEqual(PROFILE);
    // Compared as text because `toEqual` ignores member order.
    expect(JSON.stringify(await keyValue.get('draftData'))).toBe(
      JSON.stringify([draft('A-1'), draft('A-2')]),
    );
    expect(await drafts.count()).toBe(2);
    expect((await drafts.summaries())?.map((s) => [s.key, s.PLOTNO])).toEqual([
      [1, 'A-1'],
      [2, 'A-2'],
    ]);
    expect(JSON.stringify(await drafts.read(2))).toBe(JSON.stringify(draft('A-2')));
    await drafts.append(draft('A-3'));
    expect((await drafts.summaries())?.map((s) => [s.key, s.PLOTNO])).toContainEqual([3, 'A-3']);
  });

  it('writes what the earlier build reads: the same database, stores, keys and value shapes', async () => {
    const name = `layout-new-${++dbCounter}`;
    const { keyValue, drafts } = openIndexedDbStores(DRAFTS, name);
    await keyValue.set('profileData', PROFILE);
    await drafts.append(draft('A-1'));
    await drafts.append(draft('A-2'));

    // Without a version this opens whatever is on disk, so no upgrade is asked for.
    const db = await request(indexedDB.open(name));
    // Version 3 added the savepoint's own store beside these, which it leaves as they were.
    expect(db.version).toBe(3);
    expect([...db.objectStoreNames]).toEqual(['draft_photos', 'drafts', 'kv', 'savepoint']);
    const tx = db.transaction(['kv', 'drafts', 'draft_photos']);
    expect(['kv', 'drafts', 'draft_photos'].map((store) => tx.objectStore(store).autoIncrement)).toEqual([
      false,
      true,
      false,
    ]);
    const kv = tx.objectStore('kv');
    // Keys come back sorted, so `draftData` leads although `profileData` was written first.
    expect(await request(kv.getAllKeys())).toEqual(['draftData', 'profileData']);
    expect(await request(kv.get('profileData'))).toEqual(PROFILE);
    expect(await request(kv.get('draftData'))).toEqual({ draftListIn: 'drafts' });
    expect(await request(tx.objectStore('drafts').getAllKeys())).toEqual([1, 2]);
    expect(JSON.stringify(await request(tx.objectStore('drafts').get(2)))).toBe(JSON.stringify(entry('A-2')));
    const photos = (await request(tx.objectStore('draft_photos').get(2))) as Record<string, Uint8Array>;
    expect(Object.keys(photos)).toEqual(['strImage1']);
    expect([...photos['strImage1']!]).toEqual(JPEG);
    db.close();
  });
});
