import { DraftEntry, DraftPhotos, fromEntry, toEntry } from '../drafts/draft-entries';
import { DraftLayout } from '../drafts/drafts';
import { StoredSavepoint } from './savepoint';

/** A savepoint as stored: the record laid out as a draft is, its photos as binary. */
export interface SavepointEntry {
  official: string | number;
  entry: DraftEntry;
  photos: DraftPhotos;
  context: Record<string, unknown>;
}

/** The one key under which the savepoint is kept. */
export const SAVEPOINT_KEY = 'open';

export function toSavepointEntry(
  { official, record, context }: StoredSavepoint,
  layout: DraftLayout,
): SavepointEntry {
  return { official, ...toEntry(record, layout), context };
}

export function fromSavepointEntry({ official, entry, photos, context }: SavepointEntry): StoredSavepoint {
  return { official, record: fromEntry(entry, photos), context };
}
