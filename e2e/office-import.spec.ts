/*
 * Runs the import journey as a single test, allowing 15 seconds for each action and two minutes in
 * all.
 */
import { test } from './support/test';
import { importJourney } from './support/office-import-journey';

test.use({ actionTimeout: 15_000 });

test('an admin loads the sample files through the Import screen, and an imported official signs in on the phone', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await importJourney({ page, context });
});
