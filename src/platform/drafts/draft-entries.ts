import { base64ToBytes, bytesToBase64 } from './base64';
import { DraftLayout, DraftListing, StoredRecord } from './drafts';

/** A draft as stored: the record with its photos left out, and the photos as binary. */
export interface DraftEntry {
  /** Every member in order; a member held in `photos` stands here as the empty text. */
  record: StoredRecord;
  /** The members whose value is in `photos`. */
  binary: string[];
}

export type DraftPhotos = Record<string, Uint8Array>;

export function toEntry(
  record: StoredRecord,
  { photoMembers }: DraftLayout,
): { entry: DraftEntry; photos: DraftPhotos } {
  const copy: StoredRecord = { ...record };
  const photos: DraftPhotos = {};
  const binary: string[] = [];
  for (const member of photoMembers) {
    const value = copy[member];
    if (typeof value !== 'string' || value === '') continue;
    const bytes = base64ToBytes(value);
    if (!bytes) continue;
    photos[member] = bytes;
    binary.push(member);
    copy[member] = '';
  }
  return { entry: { record: copy, binary }, photos };
}

export function fromEntry(entry: DraftEntry, photos: DraftPhotos | undefined): StoredRecord {
  const record: StoredRecord = { ...entry.record };
  for (const member of entry.binary) {
    const bytes = photos?.[member];
    record[member] = bytes ? bytesToBase64(bytes) : '';
  }
  return record;
}

export function listingOf<S extends string>(
  key: number,
  record: StoredRecord,
  { summaryMembers }: DraftLayout<S>,
): DraftListing<S> {
  const summary = Object.fromEntries(summaryMembers.map((m) => [m, record[m] ?? ''])) as Record<
    S,
    string | number
  >;
  return { key, ...summary };
}
