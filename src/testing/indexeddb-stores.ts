import { bytesToBase64 } from '../platform/drafts/base64';
import { DraftStorage, StoredRecord } from '../platform/drafts/drafts';
import { KeyValueStore } from '../platform/store/store';
import { openIndexedDbStores } from '../platform/store/store.indexeddb';
import { DraftSummaryMember, VERIFICATION_DRAFT_LAYOUT } from '../utils/records/verification-record';

/** The layout of the records the app keeps as drafts. */
export const DRAFTS = VERIFICATION_DRAFT_LAYOUT;

/** The bytes of a tiny JPEG photo. */
export const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9];

/** A draft with a number among its members, one photo and one empty photo slot. */
export const storedDraft = (plot: string): StoredRecord => ({
  strUnitId: 100,
  strAreaUtilize: 12.5,
  strImage1: bytesToBase64(Uint8Array.from(JPEG_BYTES)),
  strImage2: '',
  strVerifiedBy: '1001',
  IENAME: 'Ambad IE',
  ALLOTMENTDTL: 'ALT/1',
  PLOTNO: plot,
});

export type StoreAndDrafts = KeyValueStore & DraftStorage<StoredRecord, DraftSummaryMember>;

/** Both IndexedDB adapters over one database as one object, for tests that reach the list through either. */
export function indexedDbStoreAndDrafts(name: string): StoreAndDrafts {
  const { keyValue, drafts } = openIndexedDbStores(DRAFTS, name);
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
