import { IDBPDatabase, openDB } from 'idb';
import { moveWholeDraftList } from '../drafts/draft-layout';
import { DraftLayout } from '../drafts/drafts';
import {
  DB_NAME,
  DB_VERSION,
  DRAFTS,
  KV,
  PHOTOS,
  SAVEPOINT,
  StoreName,
  StoreSchema,
  StoreTransaction,
  WriteTransaction,
} from './store-schema';

/**
 * The one connection to the phone's database, opened on first use, that the key-value store
 * and the draft list share. Every transaction asks for strict durability, and settles only
 * once it has committed, so a write never reports success before it is on disk.
 */
export class StoreDatabase {
  private db: Promise<IDBPDatabase<StoreSchema>> | null = null;

  constructor(
    private readonly drafts: DraftLayout,
    private readonly name = DB_NAME,
  ) {}

  async transact<Mode extends 'readonly' | 'readwrite', T>(
    stores: StoreName[],
    mode: Mode,
    work: (tx: StoreTransaction<Mode>) => Promise<T>,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(stores, mode, { durability: 'strict' });
    let result: T;
    try {
      result = await work(tx);
    } catch (failure) {
      throw await failureOf(tx, failure);
    }
    await tx.done;
    return result;
  }

  private open(): Promise<IDBPDatabase<StoreSchema>> {
    this.db ??= openStoreDatabase(this.name, this.drafts, () => (this.db = null)).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}

/**
 * Why the work of a transaction failed. When the transaction ended first (a full disk, a crash),
 * its own error says why; otherwise the work's failure does, and the transaction is abandoned
 * so that nothing of it commits (a value that cannot be cloned throws before any write).
 */
async function failureOf(tx: StoreTransaction, failure: unknown): Promise<unknown> {
  try {
    tx.abort();
  } catch {
    return tx.done.then(
      () => failure,
      (error: unknown) => error,
    );
  }
  await tx.done.catch(() => undefined);
  return failure;
}

function openStoreDatabase(
  name: string,
  drafts: DraftLayout,
  closed: () => void,
): Promise<IDBPDatabase<StoreSchema>> {
  return new Promise((resolve, reject) => {
    let opened: IDBPDatabase<StoreSchema> | null = null;
    openDB<StoreSchema>(name, DB_VERSION, {
      upgrade: (db, _oldVersion, _newVersion, tx) => upgrade(db, tx, drafts),
      // An older version open in another tab would hold the opening up with no end.
      blocked: () => reject(new Error('The store is blocked by another tab')),
      // A newer version wants to open: this connection steps aside, the next use opens again.
      blocking: () => {
        opened?.close();
        closed();
      },
    }).then((db) => resolve((opened = db)), reject);
  });
}

function upgrade(db: IDBPDatabase<StoreSchema>, tx: WriteTransaction, drafts: DraftLayout): void {
  if (!db.objectStoreNames.contains(KV)) db.createObjectStore(KV);
  if (!db.objectStoreNames.contains(SAVEPOINT)) db.createObjectStore(SAVEPOINT);
  if (db.objectStoreNames.contains(DRAFTS)) return;
  db.createObjectStore(DRAFTS, { autoIncrement: true });
  db.createObjectStore(PHOTOS);
  // A move that cannot complete leaves the earlier layout as it was: the opening fails instead.
  moveWholeDraftList(tx, drafts).catch(() => {
    try {
      tx.abort();
    } catch {
      /* already ended, and the opening with it */
    }
  });
}

/**
 * A key whose value another adapter keeps in object stores of its own. The key-value store
 * reads and writes it whole through that adapter, in one transaction with the key itself.
 */
export interface DelegatedKey {
  readonly key: string;
  readonly stores: StoreName[];
  /** The whole value, from what the kv store holds under the key. */
  read(tx: StoreTransaction, held: unknown): Promise<unknown>;
  /** Writes the whole value into its own stores; resolves with what the kv store is to hold. */
  write(tx: WriteTransaction, value: unknown): Promise<unknown>;
}
