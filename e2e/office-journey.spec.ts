/*
 * Runs the whole office journey as a single test under the AT_THE_SITE options, with three minutes
 * to finish.
 */
import { test } from './support/test';
import { officeJourney } from './support/office-journey';
import { AT_THE_SITE } from './support/verification';

test.use(AT_THE_SITE);

test('a supervisor requests work of an official, reviews and exports what came back; an admin stops an official', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(180_000);
  await officeJourney({ page, context, browser });
});
