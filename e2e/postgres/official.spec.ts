/*
 * Sends two verifications on PostgreSQL, one online and one kept as a draft and uploaded later,
 * and reads each back through the recent-status screens. The views text differs between the two
 * and serves as the mark by which a stored verification is recognised. The offline step has to
 * come before the upload, which needs its draft.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { valueOf } from '../support/details';
import { signInAsOfficial } from '../support/sign-in';
import { AT_THE_SITE, submitOffline, submitOnline, uploadTheDraft, verify } from '../support/verification';

test.use(AT_THE_SITE);

/** Opens the latest verification of a unit's allotment from the recent-status screens, then the dashboard again. */
async function expectStoredViews(page: Page, unit: string, ie: string, views: string) {
  // The reload brings the dashboard back from whichever screen the caller was on, and drops what
  // the page held in memory.
  await page.reload();
  await page.getByRole('button', { name: 'RECENT STATUS' }).click();
  await page.getByText(unit, { exact: true }).click();
  await page.getByRole('button', { name: `IE/IA : ${ie}` }).click();
  await expect(page.locator('app-recent-status-details ion-title')).toHaveText(ie, { useInnerText: true });
  await expect(valueOf(page, 'app-recent-status-details', 'Specific views regarding')).toHaveText(views, {
    useInnerText: true,
  });
  // Ends on the dashboard, where the next verification can start.
  await page.reload();
  await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
}

test('on PostgreSQL: a verification sent online, and one kept offline then uploaded from the drafts', async ({
  page,
  context,
}) => {
  await signInAsOfficial(page);

  await test.step('online: the backend takes the verification and stores it', async () => {
    await verify(page, 'Shree Ganesh Engineering', 'Checked online');
    const body = await submitOnline(page);
    // Checks the text in the body that was sent, so a wrong text on the screens below would point
    // past the form.
    expect(body['strRemarks']).toBe('Checked online');
    await expectStoredViews(page, 'Shree Ganesh Engineering', 'Ambad IE', 'Checked online');
  });

  await test.step('offline: the verification becomes a draft', async () => {
    await verify(page, 'Sahyadri Food Products', 'Kept as a draft');
    await submitOffline(page, context);
  });

  await test.step('back online: the draft is uploaded from the draft list and stored', async () => {
    await uploadTheDraft(page, context);
    await expectStoredViews(page, 'Sahyadri Food Products', 'Chakan IE', 'Kept as a draft');
  });
});
