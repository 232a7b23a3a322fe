import { InjectionToken } from '@angular/core';
import { StoredRecord } from '../drafts/drafts';

/** The open verification form as kept on the phone, to be opened again after the app was ended. */
export interface StoredSavepoint {
  /** The official whose form it is, as the profile names him. */
  official: string | number;
  /** The answers, with the photos as Base64 text under the photo members of a draft. */
  record: StoredRecord;
  /** Whatever else the form needs to open again, kept by structured clone. */
  context: Record<string, unknown>;
}

/**
 * The one savepoint of the phone. Each write replaces it whole and either completes or leaves
 * it as it was; the key-value store's clear removes it as well.
 */
export interface SavepointStorage {
  /** The savepoint; null when none is kept. */
  read(): Promise<StoredSavepoint | null>;
  /** Whether one is kept, without reading its photos. */
  exists(): Promise<boolean>;
  write(savepoint: StoredSavepoint): Promise<void>;
  remove(): Promise<void>;
}

export const SAVEPOINT_STORAGE = new InjectionToken<SavepointStorage>('SavepointStorage');
