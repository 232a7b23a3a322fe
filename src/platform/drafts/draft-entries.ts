import { base64ToBytes, bytesToBase64 } from './base64';
import {
  DISPLAY_MEMBERS,
  DraftListing,
  DraftSummary,
  OFFICIAL_MEMBER,
  PHOTO_MEMBERS,
  StoredRecord,
} from './drafts';

/** A draft as stored: the record with its photos left out, and the photos as binary. */
export interface DraftEntry {
  /** Every member in order; a member held in `photos` stands here as the empty text. */
  record: StoredRecord;
  /** The members whose value is in `photos`. */
  binary: string[];
}

export type DraftPhotos = Record<string, Uint8Array>;

export function toEntry(record: StoredRecord): { entry: DraftEntry; photos: DraftPhotos } {
  const copy: StoredRecord = { ...record };
  const photos: DraftPhotos = {};
  const binary: string[] = [];
  for (const member of PHOTO_MEMBERS) {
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

export function listingOf(key: number, record: StoredRecord): DraftListing {
  return {
    key,
    ...(Object.fromEntries(DISPLAY_MEMBERS.map((m) => [m, record[m] ?? ''])) as DraftSummary),
    official: record[OFFICIAL_MEMBER] ?? '',
  };
}
