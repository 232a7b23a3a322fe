import type { Page } from '@playwright/test';

/**
 * Writes values straight into the app's IndexedDB store, as an earlier run of the app would
 * have, whatever version the app's database has reached.
 */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const open = (version?: number) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = version ? indexedDB.open('brevano', version) : indexedDB.open('brevano');
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains('kv')) req.result.createObjectStore('kv');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    let db = await open();
    if (!db.objectStoreNames.contains('kv')) {
      const version = db.version + 1;
      db.close();
      db = await open(version);
    }
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
}

/** Reads one key of the app's store (or of another object store of its database); undefined when absent. */
export async function readStore(page: Page, key: string, objectStore = 'kv'): Promise<unknown> {
  return page.evaluate(
    async ([name, storeName]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('brevano');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        if (!db.objectStoreNames.contains(storeName)) return resolve(undefined);
        const req = db.transaction(storeName).objectStore(storeName).get(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return value;
    },
    [key, objectStore] as const,
  );
}

/** The session token of the stored profile, which every request of the app carries. */
export async function storedSessionToken(page: Page): Promise<string> {
  const profile = (await readStore(page, 'profileData')) as { SESSION_TOKEN?: unknown }[] | undefined;
  const token = profile?.[0]?.SESSION_TOKEN;
  if (typeof token !== 'string' || token === '') throw new Error('No session token is stored');
  return token;
}
