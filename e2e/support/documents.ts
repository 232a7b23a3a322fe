import { expect, type Page } from '@playwright/test';

/**
 * On the application list, downloads the document of the first issued application and reads
 * what the viewer tab opened: its type and first bytes.
 */
export async function openIssuedDocument(page: Page): Promise<{ type: string; head: string }> {
  const issued = page.locator('ion-card').filter({ hasText: 'Issued' }).first();
  const tab = page.waitForEvent('popup');
  await issued.getByRole('button', { name: 'Download document' }).click();
  const viewer = await tab;
  expect(viewer.url()).toMatch(/^blob:/);
  const bytes = await viewer.evaluate(async () => {
    const blob = await (await fetch(location.href)).blob();
    return { type: blob.type, head: await blob.slice(0, 8).text() };
  });
  await viewer.close();
  return bytes;
}
