import { DraftStorage } from '../platform/drafts/drafts';
import { KeyValueStore } from '../platform/store/store';
import { openIndexedDbStores } from '../platform/store/store.indexeddb';

export type StoreAndDrafts = KeyValueStore & DraftStorage;

/** Both IndexedDB adapters over one database as one object, for tests that reach the list through either. */
export function indexedDbStoreAndDrafts(name: string): StoreAndDrafts {
  const { keyValue, drafts } = openIndexedDbStores(name);
  return {
    keys: () => keyValue.keys(),
    get: <T>(key: string) => keyValue.get<T>(key),
    set: (key, value) => keyValue.set(key, value),
    clear: () => keyValue.clear(),
    summaries: () => drafts.summaries(),
    count: () => drafts.count(),
    append: (record) => drafts.append(record),
    read: (key) => drafts.read(key),
    remove: (key) => drafts.remove(key),
  };
}
