import { inject, InjectionToken } from '@angular/core';

/** One stored verification: members in order, each a text or a number. */
export type StoredRecord = Record<string, string | number>;

/**
 * What the app tells the draft storage, once at start-up, of the records it keeps: the members
 * that hold a photo as Base64 text, which storage keeps as binary, and the members a listing shows.
 */
export interface DraftLayout<S extends string = string> {
  readonly photoMembers: readonly string[];
  readonly summaryMembers: readonly S[];
}

/** A draft as listed: its summary members, and the key that names it while it is stored. */
export type DraftListing<S extends string = string> = Record<S, string | number> & { key: number };

/** The store key under which the draft list is also readable whole. */
export const DRAFT_KEY = 'draftData';

/**
 * The draft list kept on the phone, one entry at a time, so that saving, counting and
 * listing cost the same for fifty drafts as for one. It is the same list the key-value store
 * shows under `draftData`. Every write either completes or leaves the list as it was.
 */
export interface DraftStorage<R extends StoredRecord = StoredRecord, S extends string = string> {
  /** Each draft's key and summary members, oldest first, without photos; null when the list was never written. */
  summaries(): Promise<DraftListing<S>[] | null>;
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
export function injectDraftStorage<R extends StoredRecord, S extends string>(): DraftStorage<R, S> {
  return inject(DRAFT_STORAGE) as DraftStorage<R, S>;
}
