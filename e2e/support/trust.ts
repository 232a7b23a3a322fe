import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { codesSentTo, outboxFile } from './outbox';
import { DEMO_OFFICIAL } from './sign-in';

export type Profile = Record<string, unknown>;

/** The profile list the backend hands a signed-in official. */
export async function officialProfile(request: APIRequestContext): Promise<Profile[]> {
  const res = await request.post('/MobilitySVC.svc/validateLogin', {
    data: { USER_NAME: DEMO_OFFICIAL.userName, PASSWORD: DEMO_OFFICIAL.password },
  });
  return (await res.json()).validateLoginResult as Profile[];
}

/** The profile list of an entrepreneur signed in with a code from the outbox. */
export async function entrepreneurProfile(
  request: APIRequestContext,
  email: string,
  outbox = outboxFile(),
): Promise<Profile[]> {
  const before = codesSentTo(email, outbox).length;
  await request.post('/MobilitySVC.svc/GenerateOTP', { data: { USER_NAME: email } });
  let code = '';
  await expect.poll(() => (code = codesSentTo(email, outbox).at(before) ?? '')).not.toBe('');
  const res = await request.post('/MobilitySVC.svc/validateUnitLogin', {
    data: { USER_NAME: email, OTP: code },
  });
  return (await res.json()).validateUnitLoginResult as Profile[];
}

/** Everything the app's database holds, store by store, as one text. */
export async function storeContent(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('brevano');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const content: Record<string, unknown> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      content[name] = await new Promise((resolve, reject) => {
        const store = db.transaction(name).objectStore(name);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () =>
          resolve(
            keys.result.map((key, i) => [
              key,
              values.result[i] instanceof Blob || ArrayBuffer.isView(values.result[i])
                ? 'binary'
                : values.result[i],
            ]),
          );
        values.onerror = () => reject(values.error);
      });
    }
    db.close();
    return JSON.stringify(content);
  });
}

/**
 * Counts what escaped the app: uncaught errors and rejections, and errors that reached
 * Angular's handler. Failed requests that the browser itself reports are not the app's.
 */
export function watchForEscapes(page: Page): string[] {
  const escapes: string[] = [];
  page.on('pageerror', (error) => escapes.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /^ERROR\b|Uncaught/.test(message.text())) {
      escapes.push(`console: ${message.text()}`);
    }
  });
  return escapes;
}
