import { expect, type Page } from '@playwright/test';

/**
 * Presses the hardware back button once. Ionic starts listening for the button shortly after
 * start-up, and ignores a press while the previous one is still being handled; the press is
 * repeated until Ionic has taken it, which it signals synchronously with `ionBackButton`.
 */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          let taken = false;
          const take = () => (taken = true);
          document.addEventListener('ionBackButton', take);
          document.dispatchEvent(new Event('backbutton'));
          document.removeEventListener('ionBackButton', take);
          return taken;
        }),
      { message: 'the back button was not taken' },
    )
    .toBe(true);
}
