/*
 * Checks which screen the app starts with, given what its store holds: an empty store or an empty
 * profile list leads to the home screen, a profile leads to the shell for its TYPE. The tests with
 * stored data load the page, seed the store and reload, so that start-up runs again with the data
 * in place.
 */
import { expect, test } from './support/test';
import { seedStore } from './support/store';

test.describe('start-up', () => {
  test('with nothing stored, the home screen offers both sign-ins', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Brevano' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Velta logo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login for Entrepreneur User' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
  });

  for (const [type, shell] of [
    ['I', 'app-sidemenu'],
    ['E', 'app-entreprenuer-sidemenu'],
  ] as const) {
    test(`a stored profile of TYPE "${type}" opens its shell`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Brevano' })).toBeVisible();
      // Seeded only once the home screen is up, so the shell seen later comes from the reload.
      await seedStore(page, { profileData: [{ TYPE: type, USER_ID: '1001', USER_FULL_NAME: 'Test User' }] });
      await page.reload();
      await expect(page.locator(shell)).toBeVisible();
      // The sign-in button must be gone too, so the shell has replaced the home screen.
      await expect(page.getByRole('button', { name: 'Login For Velta User' })).toHaveCount(0);
    });
  }

  test('a stored empty profile list opens the home screen', async ({ page }) => {
    await page.goto('/');
    await seedStore(page, { profileData: [], draftData: [] });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
  });
});
