/*
 * Drives the verification form in a browser to check how it points at an unanswered question and
 * how its questions look. The first test submits the form with gaps, closes the alert, then looks
 * for signs on the question the alert named: in view, focused, marked invalid and outlined. The
 * readings of focus and mark are polled, so they may settle a little after the alert has gone. The
 * second test submits nothing and only measures computed styles.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsOfficial } from './support/sign-in';
import { expect, test } from './support/test';
import { AT_THE_SITE, choose, field, openForm } from './support/verification';

test.use(AT_THE_SITE);

/** The element the focus is in, seen through the shadow roots: the question's own control. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    // document.activeElement stops at the outermost shadow host, so the loop steps into each open
    // shadow root until no deeper focused element is left.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // closest cannot cross a shadow boundary. When the focus is inside a control's shadow root it
    // finds nothing, and the root node is taken instead; its host is then the control.
    const control = active?.closest('ion-select, ion-input, ion-textarea') ?? active?.getRootNode();
    const host = control instanceof ShadowRoot ? control.host : control;
    // The label is slotted, so it is found among the host's own children. With no label the answer
    // is undefined, and the poll tries again.
    return host instanceof Element ? host.querySelector('[slot="label"]')?.textContent?.trim() : undefined;
  });

/** What a screen reader is told about the control, and whether it is outlined. */
async function markOf(control: Locator, native: string) {
  // Playwright's CSS selectors pierce open shadow roots, so the native element is found inside the
  // Ionic control. A missing aria-invalid reads as null, which is what UNMARKED expects.
  return {
    invalid: await control.locator(native).first().getAttribute('aria-invalid'),
    outline: await control.evaluate((el) => getComputedStyle(el).outlineStyle),
  };
}

async function submitAndClose(page: Page, message: string) {
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'Close' }).click();
  // The alert has to be gone before the caller looks at where the focus is.
  await expect(alert).toHaveCount(0);
}

const MARKED = { invalid: 'true', outline: 'solid' };
const UNMARKED = { invalid: null, outline: 'none' };

test('after a validation message the form brings its question into view, focused and marked until answered', async ({
  page,
}) => {
  await signInAsOfficial(page);
  await openForm(page, 'Shree Ganesh Engineering');
  const first = field(page, 'ion-select', 'Whether the construction plan approved or not');

  await test.step('the first question, named from the bottom of the form', async () => {
    await submitAndClose(page, 'Please select Whether the construction plan approved or not ');
    await expect(first).toBeInViewport();
    await expect.poll(() => focusedControl(page)).toBe('Whether the construction plan approved or not');
    await expect.poll(() => markOf(first, 'button')).toEqual(MARKED);
  });

  await test.step('answered, it is no longer marked', async () => {
    await choose(page, 'Whether the construction plan approved or not', 'Yes');
    await expect.poll(() => markOf(first, 'button')).toEqual(UNMARKED);
  });

  await test.step('a text question further down is pointed at the same way', async () => {
    // These answers let the next submit get past the earlier questions and stop at the text
    // question.
    await choose(page, 'Construction done by the unit', 'No');
    await choose(page, 'Whether any land has been encroached by the unit', 'No');
    await choose(page, 'Present status of the unit', 'In Production');
    await choose(page, 'Source of Water', 'Supply');
    await submitAndClose(page, 'Specific views regarding can not be left blank!');
    const views = field(page, 'ion-textarea', 'Specific views regarding');
    await expect(views).toBeInViewport();
    await expect.poll(() => focusedControl(page)).toBe('Specific views regarding');
    await expect.poll(() => markOf(views, 'textarea')).toEqual(MARKED);
    // Typed at the page and not at a located field, so the text only arrives if the focus really
    // is in the textarea.
    await page.keyboard.type('Unit working on site');
    await expect.poll(() => markOf(views, 'textarea')).toEqual(UNMARKED);
  });
});

test('the questions are at least 16 px, each answer in a box of its own', async ({ page }) => {
  await signInAsOfficial(page);
  await openForm(page, 'Shree Ganesh Engineering');
  const sizes = await page
    .locator('app-update-status-details .question')
    .evaluateAll((labels) => labels.map((label) => parseFloat(getComputedStyle(label).fontSize)));
  // Without this an empty list of labels would pass the size check below.
  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.filter((size) => size < 16)).toEqual([]);
  const box = await field(page, 'ion-select', 'Source of Water').evaluate((select) => {
    // The ~= form matches one word in a part list that may hold several. A missing container gives
    // null, which fails the comparison.
    const container = select.shadowRoot?.querySelector('[part~="container"]');
    const style = container ? getComputedStyle(container) : null;
    return style && { border: style.borderTopStyle, background: style.backgroundColor };
  });
  expect(box).toEqual({ border: 'solid', background: 'rgb(244, 245, 248)' });
});
