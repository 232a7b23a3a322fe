import type { Page } from '@playwright/test';

/** The value shown under a label of the details sections. */
export const valueOf = (page: Page, screen: string, label: string) =>
  page
    .locator(`${screen} ion-item`)
    .filter({ has: page.getByRole('heading', { name: label, exact: true }) })
    .locator('p');
