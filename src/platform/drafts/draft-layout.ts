import { DRAFT_KEY, DraftLayout, StoredRecord } from './drafts';
import { DraftEntry, DraftPhotos, fromEntry, toEntry } from './draft-entries';
import { DRAFTS, KV, PHOTOS, StoreTransaction, WriteTransaction } from '../store/store-schema';

/** What the kv store holds under `draftData` while the list itself lives in the two draft stores. */
export const DRAFT_LIST_MARKER = { draftListIn: DRAFTS } as const;

export function isDraftListMarker(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { draftListIn?: unknown }).draftListIn === DRAFTS
  );
}

/** Adds one draft at the end of the list: its entry, then its photos under the entry's key. */
export async function addEntry(
  tx: WriteTransaction,
  { entry, photos }: { entry: DraftEntry; photos: DraftPhotos },
): Promise<void> {
  const key = await tx.objectStore(DRAFTS).add(entry);
  await tx.objectStore(PHOTOS).put(photos, key);
}

/** Every draft, whole, oldest first. */
export async function readAllDrafts(tx: StoreTransaction): Promise<StoredRecord[]> {
  const [entries, photos] = await Promise.all([
    tx.objectStore(DRAFTS).getAll(),
    tx.objectStore(PHOTOS).getAll(),
  ]);
  return entries.map((entry, i) => fromEntry(entry, photos[i]));
}

/**
 * Replaces the whole list. A value that is no list is kept as it is, with no drafts beside it.
 * Resolves with what the kv store is to hold under `draftData`.
 */
export async function replaceAllDrafts(
  tx: WriteTransaction,
  value: unknown,
  layout: DraftLayout,
): Promise<unknown> {
  const entries = Array.isArray(value)
    ? (value as StoredRecord[]).map((record) => toEntry(record, layout))
    : null;
  await Promise.all([
    tx.objectStore(DRAFTS).clear(),
    tx.objectStore(PHOTOS).clear(),
    ...(entries ?? []).map((entry) => addEntry(tx, entry)),
  ]);
  return entries ? DRAFT_LIST_MARKER : value;
}

/** The first version kept the list whole under `draftData`; it moves into the draft stores. */
export async function moveWholeDraftList(tx: WriteTransaction, layout: DraftLayout): Promise<void> {
  const kv = tx.objectStore(KV);
  const old = await kv.get(DRAFT_KEY);
  if (!Array.isArray(old)) return;
  await Promise.all((old as StoredRecord[]).map((record) => addEntry(tx, toEntry(record, layout))));
  await kv.put(DRAFT_LIST_MARKER, DRAFT_KEY);
}
