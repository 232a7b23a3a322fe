import { InjectionToken } from '@angular/core';

/**
 * The phone's persistent key-value store. Values are structured data (lists of records
 * whose members are texts or numbers) and come back exactly as written.
 */
export interface KeyValueStore {
  /** Names of every key present; empty for an empty store. */
  keys(): Promise<string[]>;
  /** The stored value; rejects with {@link AbsentKeyError} when the key is not there. */
  get<T = unknown>(key: string): Promise<T>;
  /** Replaces the whole value; resolves only once the write is durable. */
  set(key: string, value: unknown): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

export class AbsentKeyError extends Error {
  constructor(readonly key: string) {
    super(`No value stored under "${key}"`);
    this.name = 'AbsentKeyError';
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
