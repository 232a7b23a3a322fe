/*
 * Takes an entrepreneur on PostgreSQL from asking for a code to an opened document. The steps
 * share one page and the code, so they work only in this order.
 */
import { expect, test } from '../support/test';
import { openIssuedDocument } from '../support/documents';
import { askForCode, enterCode } from '../support/sign-in';

test('on PostgreSQL: an entrepreneur asks for a code, signs in with it and opens a document', async ({
  page,
}) => {
  let code = '';

  await test.step('ask for a code: it arrives in the outbox', async () => {
    code = await askForCode(page);
    expect(code).toMatch(/^\d{4}$/);
    await expect(page.locator('app-otp')).toContainText('Verify OTP', { useInnerText: true });
  });

  await test.step('sign in with it', async () => {
    await enterCode(page, code);
  });

  await test.step('the application list: its document downloads and opens', async () => {
    await page.getByRole('button', { name: 'APPLICATION STATUS' }).click();
    const issued = page.locator('app-applicationlist ion-card').filter({ hasText: 'Issued' }).first();
    await expect(issued).toContainText('Application No :', { useInnerText: true });
    // A PDF file names its format in its first bytes, so the head tells a real document from other
    // content sent under the same type.
    expect(await openIssuedDocument(page)).toEqual({ type: 'application/pdf', head: '%PDF-1.4' });
    await expect(page.getByText('Error Downloading file!!')).toHaveCount(0);
  });
});
