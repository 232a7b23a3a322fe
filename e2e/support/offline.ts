import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Takes the browser offline and waits until the page reads so itself: the page learns it a moment
 * after the browser, and a phone's user taps only once it is offline.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}
