/*
 * Checks the full-screen photo viewer from the two places that open it: a photo in the unit
 * details, by a tap, and a filled slot of the form, by a long press, since a tap there opens the
 * camera. Both tests find it through one locator, so a count of zero means it is closed. Zoom is
 * judged by the scale read from the photo's computed style.
 */
import type { Locator, Page } from '@playwright/test';
import { pressBack } from './support/back-button';
import { signInAsOfficial } from './support/sign-in';
import { expect, test } from './support/test';
import { AT_THE_SITE, openForm, photoIn, takePhoto } from './support/verification';

test.use(AT_THE_SITE);

const viewer = (page: Page) => page.locator('ion-modal app-photo-viewer');

/** The scale the viewer draws its photo at. */
const scaleOf = (photo: Locator) =>
  photo.evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform).a);

/** Two fingers on the photo, moved apart by `spread` pixels each, as Chromium reports a pinch. */
async function pinch(photo: Locator, spread: number) {
  // The callback runs in the browser and can't see the test's variables, so spread is handed over
  // as the argument `by`.
  await photo.evaluate((img, by) => {
    const stage = img.parentElement!;
    const box = stage.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const send = (type: string, pointerId: number, x: number) =>
      stage.dispatchEvent(
        new PointerEvent(type, { pointerId, clientX: x, clientY: cy, bubbles: true, pointerType: 'touch' }),
      );
    // The fingers start 80 pixels apart and each moves outwards by `by`. With 40 they end 160
    // apart, and 160 / 80 gives the scale of 2 the test expects.
    send('pointerdown', 1, cx - 40);
    send('pointerdown', 2, cx + 40);
    // Five equal moves, the last of which reaches the full distance: with 40 the offsets are 8,
    // 16, 24, 32 and 40.
    for (let step = 1; step <= 5; step++) {
      send('pointermove', 1, cx - 40 - (by * step) / 5);
      send('pointermove', 2, cx + 40 + (by * step) / 5);
    }
    send('pointerup', 1, cx - 40 - by);
    send('pointerup', 2, cx + 40 + by);
  }, spread);
}

test('a photo of the unit details opens at full screen, zooms, and the back button closes it', async ({
  page,
}) => {
  await signInAsOfficial(page);
  await page.getByRole('button', { name: 'UNIT DETAILS' }).click();
  await page.getByText('Shree Ganesh Engineering').click();
  await page
    .getByRole('button', { name: /^IE\/IA :/ })
    .first()
    .click();
  const first = page.getByRole('button', { name: 'Uploaded image 1' });
  await first.scrollIntoViewIfNeeded();
  // Read before the tap, so that the viewer can be shown to hold this very photo.
  const source = await first.locator('img').getAttribute('src');

  await test.step('a tap shows it across the screen', async () => {
    await first.click();
    const photo = viewer(page).getByRole('img', { name: 'Uploaded image 1' });
    await expect(photo).toBeVisible();
    await expect(photo).toHaveAttribute('src', source ?? '');
    const box = await photo.boundingBox();
    // One pixel is left for rounding. A photo without a box gives undefined, which fails the
    // matcher.
    expect(box?.width).toBeGreaterThanOrEqual((page.viewportSize()?.width ?? 0) - 1);
  });

  await test.step('a double tap enlarges it, another shows it whole; two fingers pinch it', async () => {
    const photo = viewer(page).getByRole('img');
    await photo.dblclick();
    await expect.poll(() => scaleOf(photo)).toBe(2.5);
    await photo.dblclick();
    // The pinch below relies on this return to 1; from 2.5 the same finger movement would not have
    // to end at 2.
    await expect.poll(() => scaleOf(photo)).toBe(1);
    await pinch(photo, 40);
    await expect.poll(() => scaleOf(photo)).toBeCloseTo(2, 5);
  });

  await test.step('back closes the photo, not the screen', async () => {
    await pressBack(page);
    await expect(viewer(page)).toHaveCount(0);
    await expect(first).toBeVisible();
  });
});

test('on the form a tap on a filled slot opens the camera, a long press shows its photo', async ({
  page,
}) => {
  await signInAsOfficial(page);
  await openForm(page, 'Shree Ganesh Engineering');
  const data = await takePhoto(page, 1);
  const slot = page.getByRole('button', { name: 'Photo 1' });

  await test.step('long press on the filled slot: the photo at full screen, no camera', async () => {
    await slot.scrollIntoViewIfNeeded();
    await slot.hover();
    // The button stays down until the viewer appears, so no press time is fixed here. Releasing it
    // afterwards also shows, with the camera check below, that the release isn't taken for a tap.
    await page.mouse.down();
    await expect(viewer(page)).toBeVisible();
    await page.mouse.up();
    await expect(viewer(page).getByRole('img')).toHaveAttribute('src', `data:image/jpeg;base64,${data}`);
    await expect(page.locator('pwa-camera')).toHaveCount(0);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    expect(await photoIn(page, 1)).toBe(data);
  });

  await test.step('a tap on the filled slot opens the camera', async () => {
    await slot.click();
    await expect(page.locator('pwa-camera')).toBeVisible();
  });
});
