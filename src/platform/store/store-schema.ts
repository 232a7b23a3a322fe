import type { DBSchema, IDBPTransaction, StoreNames } from 'idb';
import type { DraftEntry, DraftPhotos } from '../drafts/draft-entries';
import type { SavepointEntry } from '../savepoint/savepoint-entry';

/**
 * The database as every build has laid it out. An app updated in place reads what the
 * earlier build wrote, so a change of layout needs a new version and an upgrade step.
 */
export const DB_NAME = 'brevano';
export const DB_VERSION = 3;

export interface StoreSchema extends DBSchema {
  /** The key-value store: one value per key, by structured clone. */
  kv: { key: string; value: unknown };
  /** One entry per draft in list order (auto-incremented keys), photos left out. */
  drafts: { key: number; value: DraftEntry };
  /** The photos of each draft as binary, under the draft's key. */
  draft_photos: { key: number; value: DraftPhotos };
  /** The open verification form, one at a time (since version 3). */
  savepoint: { key: string; value: SavepointEntry };
}

export type StoreName = StoreNames<StoreSchema>;

export const KV = 'kv' satisfies StoreName;
export const DRAFTS = 'drafts' satisfies StoreName;
export const PHOTOS = 'draft_photos' satisfies StoreName;
export const SAVEPOINT = 'savepoint' satisfies StoreName;

/** Every object store: what clearing the whole store empties. */
export const ALL_STORES: StoreName[] = [KV, DRAFTS, PHOTOS, SAVEPOINT];

export type StoreTransaction<Mode extends IDBTransactionMode = IDBTransactionMode> = IDBPTransaction<
  StoreSchema,
  StoreName[],
  Mode
>;

/** A transaction that may write: the app's own, or the upgrade's. */
export type WriteTransaction = StoreTransaction<'readwrite' | 'versionchange'>;
