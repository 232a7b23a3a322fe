import { test } from '../support/test';
import { officeJourney } from '../support/office-journey';
import { AT_THE_SITE } from '../support/verification';

test.use(AT_THE_SITE);

// Two backend processes share the console's sessions, CSRF secret and requests through the database.
test('on PostgreSQL: the office journey from request to review, export and a disabled official', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(180_000);
  await officeJourney({ page, context, browser });
});
