import { inject, InjectionToken } from '@angular/core';

/** One stored verification: members in order, each a text or a number. */
export type StoredRecord = Record<string, string | number>;

/** The members that hold a photo as Base64 text; storage keeps them as binary. */
export const PHOTO_MEMBERS = ['strImage1', 'strImage2', 'strImage3', 'strImage4'] as const;

/** The members that show which allotment a draft belongs to. */
export const DISPLAY_MEMBERS = ['IENAME', 'ALLOTMENTDTL', 'PLOTNO'] as const;

export type DraftSummary = Record<(typeof DISPLAY_MEMBERS)[number], string | number>;

/** The member that names the official who made a draft. */
export const OFFICIAL_MEMBER = 'strVerifiedBy';

/** A draft as listed: its display members, the official who made it, and the key that names it while it is stored. */
export interface DraftListing extends DraftSummary {
  key: number;
  /** The draft's `strVerifiedBy`; the empty text when it names nobody. */
  official: string | number;
}

/** The store key under which the draft list is also readable whole. */
export const DRAFT_KEY = 'draftData';

/**
 * The draft list kept on the phone, one entry at a time, so that saving, counting and
 * listing cost the same for fifty drafts as for one. It is the same list the key-value store
 * shows under `draftData`. Every write either completes or leaves the list as it was.
 */
export interface DraftStorage<R extends StoredRecord = StoredRecord> {
  /** Each draft's key and display members, oldest first, without photos; null when the list was never written. */
  summaries(): Promise<DraftListing[] | null>;
  /** The number of drafts; null when the list was never written. */
  count(): Promise<number | null>;
  /** Adds the record at the end. */
  append(record: R): Promise<void>;
  /** The whole record under the key, photos as Base64 text. */
  read(key: number): Promise<R>;
  /** Removes the record under the key; the list stays written, also when it becomes empty. */
  remove(key: number): Promise<void>;
}

export class NoDraftError extends Error {
  constructor(readonly key: number) {
    super(`No draft under key ${key}`);
    this.name = 'NoDraftError';
  }
}

export const DRAFT_STORAGE = new InjectionToken<DraftStorage>('DraftStorage');

/** The draft storage for the record the app keeps in it: a draft reads back as it was appended. */
export function injectDraftStorage<R extends StoredRecord>(): DraftStorage<R> {
  return inject(DRAFT_STORAGE) as DraftStorage<R>;
}
