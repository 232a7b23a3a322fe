/*
 * Follows two verifications from the form to the backend, one sent online and one kept as a draft
 * while offline and uploaded later. The steps build on each other and on the backend's state: a
 * verified unit leaves the requested worklist, so each verification needs a unit still on it, and
 * the order cannot change.
 */
import { expect, test } from './support/test';
import { signInAsOfficial } from './support/sign-in';
import { AT_THE_SITE, submitOffline, submitOnline, uploadTheDraft, verify } from './support/verification';

test.use(AT_THE_SITE);

test('a verification sent online, and one stored offline then uploaded from the drafts', async ({
  page,
  context,
}) => {
  await signInAsOfficial(page);

  await test.step('online: the backend takes the verification and the dashboard returns', async () => {
    await verify(page, 'Shree Ganesh Engineering');
    const body = await submitOnline(page);
    expect(Object.keys(body)).toHaveLength(22);
    expect(body['strLocationInfo']).toBe('19.9975,73.7898');
    expect(body['strVerifiedBy']).toBe('1001');
  });

  await test.step('the verified unit has left the requested worklist', async () => {
    await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
    await expect(page.getByText('Sahyadri Food Products', { exact: true })).toBeVisible();
    // Checked only after another unit's row is visible, since a list still loading would also show
    // no such row.
    await expect(page.getByText('Shree Ganesh Engineering', { exact: true })).toHaveCount(0);
    await page.locator('ion-back-button').last().click();
  });

  await test.step('offline: the verification becomes a draft and the count grows', async () => {
    await verify(page, 'Sahyadri Food Products');
    await submitOffline(page, context);
  });

  await test.step('back online: the draft is uploaded, its row leaves and the count drops', async () => {
    await uploadTheDraft(page, context);
  });

  await test.step('both verifications are stored: neither unit is still requested', async () => {
    // Reloading restarts the app, so the worklist does not rest on what the page held in memory.
    await page.reload();
    await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
    await expect(page.getByText('Narmada Textiles', { exact: true })).toBeVisible();
    await expect(page.getByText('Sahyadri Food Products', { exact: true })).toHaveCount(0);
  });
});
