import { test } from '../support/test';
import { importJourney } from '../support/office-import-journey';

test.use({ actionTimeout: 15_000 });

// Two backend processes: the upload's check and its apply may reach either of them.
test('on PostgreSQL: the sample files through the Import screen, then an imported official on the phone', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await importJourney({ page, context });
});
