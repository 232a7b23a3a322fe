/*
 * Crosses a table of screens with a table of backend answers, sound and broken, and makes one test
 * of each pair. A test starts the app with a seeded profile or signed out, intercepts the one
 * backend method under test, opens the screen and checks what it shows for that kind of answer.
 * Whatever the answer, no loading indicator may remain, no error may escape and the stored data
 * must stay as it was, except where a sign-in accepts records. The profiles come from real backend
 * calls made once before the tests, and seeding them spares each test a sign-in.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { pressBack } from './support/back-button';
import { seedStore } from './support/store';
import {
  entrepreneurProfile,
  officialProfile,
  storeContent,
  watchForEscapes,
  type Profile,
} from './support/trust';

const SLOW_TEXT = 'You have slow Network connection !!! Please check and try again';
/**
 * Contains the whole of SLOW_TEXT plus two more exclamation marks, so the two can be told apart
 * only by exact matching, as expectShows does.
 */
const SLOW_TOAST = `${SLOW_TEXT}!!`;
const WENT_WRONG = 'something went wrong!!';
const NO_UNIT = 'No Unit Available';

// The way to the verification form waits for a position fix, so the browser gets both the
// permission and a position.
test.use({
  geolocation: { latitude: 19.9975, longitude: 73.7898 },
  permissions: ['geolocation'],
});

/**
 * Decides which profile is seeded before the screen opens; 'none' starts at the sign-in choice
 * with nothing seeded.
 */
type Side = 'official' | 'entrepreneur' | 'none';

/** What a screen shows: texts that must be visible, and texts that must not be. */
interface Shows {
  /**
   * The order matters in a failure entry: its last text is also the one that must not show when
   * records with missing fields arrive. It therefore has to be a text that appears on failure
   * only, such as the toast after 'Application Number :'.
   */
  texts: string[];
  absent?: string[];
}

interface Screen {
  name: string;
  side: Side;
  /**
   * Used twice: as the last name in the intercepted address and, with "Result" added, as the
   * member that holds the answer.
   */
  method: string;
  /** From the first screen of the side to the tap that makes the screen call the method. */
  open: (page: Page) => Promise<void>;
  failure: Shows;
  empty: Shows;
  /** Sign-in screens store what an accepted answer holds. */
  writesOnAnswer?: boolean;
}

/**
 * Returns a function instead of clicking at once, so it can stand in the table before any page
 * exists.
 */
const tile = (name: string) => (page: Page) => page.getByRole('button', { name }).click();

const SCREENS: Screen[] = [
  {
    name: 'worklist',
    side: 'official',
    method: 'loadUnitForVerification',
    open: tile('UPDATE STATUS'),
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: [NO_UNIT], absent: [SLOW_TOAST] },
  },
  {
    name: 'verification form',
    side: 'official',
    method: 'fillStatusData',
    // The worklist on the way is loaded by another method, which is not intercepted here, so it
    // needs at least one unit with an allotment.
    open: async (page) => {
      await tile('UPDATE STATUS')(page);
      await page.locator('app-update-status ion-item').first().click();
      await page.locator('app-update-status-list ion-card ion-item').first().click();
      // The form fetches the position under an indicator of its own; once the fix is in, the one
      // left is the statuses' (a back press closes one indicator, the top one).
      await expect(page.locator('app-position-line')).toContainText('±');
      await expect(page.getByText('Fetching location...')).toHaveCount(0);
    },
    failure: { texts: [SLOW_TOAST] },
    empty: { texts: ['Unit Name :'], absent: [SLOW_TOAST] },
  },
  {
    name: 'unit search',
    side: 'official',
    method: 'loadUnitDetails',
    open: tile('UNIT DETAILS'),
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: [NO_UNIT], absent: [SLOW_TOAST] },
  },
  {
    name: 'unit details',
    side: 'official',
    method: 'loadAllotmentDetails',
    // This screen calls the same method as the recent status details but is reached by another
    // path, so each has its own entry.
    open: async (page) => {
      await tile('UNIT DETAILS')(page);
      await page.getByText('Shree Ganesh Engineering', { exact: true }).click();
      await page.locator('app-unitlist-details .allotment-header').first().click();
    },
    failure: { texts: [SLOW_TEXT], absent: [SLOW_TOAST] },
    empty: { texts: [SLOW_TEXT], absent: [SLOW_TOAST] },
  },
  {
    name: 'recent status',
    side: 'official',
    method: 'loadRecentVerificationUnit',
    open: tile('RECENT STATUS'),
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: [NO_UNIT], absent: [SLOW_TOAST] },
  },
  {
    name: 'recent status details',
    side: 'official',
    method: 'loadAllotmentDetails',
    // Two methods are intercepted in this test: the list gets the fixed answer below, while
    // loadAllotmentDetails gets the answer under test.
    open: async (page) => {
      // The list of recent verifications is given here, so that no verification must be made first.
      await page.route(/\/MobilitySVC\.svc\/+loadRecentVerificationUnit$/, (route) =>
        route.fulfill({
          json: {
            loadRecentVerificationUnitResult: [
              {
                PARTYNAME: 'Shree Ganesh Engineering',
                Allotment_Data: [
                  {
                    Allotment_Id: 100,
                    IE_NAME: 'Satpur IE',
                    PLOT_NO: 'A-1',
                    ALLOTMENT_DTL: 'ALT/100',
                    VERIFIED_ON: '01-Jan-2026',
                  },
                ],
              },
            ],
          },
        }),
      );
      await tile('RECENT STATUS')(page);
      await page.getByText('Shree Ganesh Engineering', { exact: true }).click();
      await page.locator('app-recent-status-list .allotment-header').first().click();
    },
    failure: { texts: [SLOW_TEXT], absent: [SLOW_TOAST] },
    empty: { texts: [SLOW_TEXT], absent: [SLOW_TOAST] },
  },
  {
    name: 'official sign-in',
    side: 'none',
    method: 'validateLogin',
    // The credentials never reach the backend, because the test itself answers or aborts
    // validateLogin; they only need to fill the fields.
    open: async (page) => {
      await page.getByRole('button', { name: 'Login For Velta User' }).click();
      await page.getByRole('textbox', { name: 'Enter User Name' }).fill('official1');
      await page.getByRole('textbox', { name: 'Enter Password' }).fill('not-the-password');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
    },
    failure: { texts: [WENT_WRONG] },
    empty: { texts: ['Invalid UserName/Password!!'] },
    writesOnAnswer: true,
  },
  {
    name: 'entrepreneur sign-in',
    side: 'none',
    method: 'GenerateOTP',
    open: async (page) => {
      await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
      await page.getByRole('textbox', { name: 'Enter Mail' }).fill('entrepreneur2@velta.example');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
    },
    failure: { texts: [WENT_WRONG] },
    empty: { texts: [WENT_WRONG] },
  },
  {
    name: 'one-time password',
    side: 'none',
    method: 'validateUnitLogin',
    // The request for a code is answered here, so the code screen opens without a real code being
    // issued. Any four digits will do, since the answer to validateUnitLogin comes from the test.
    open: async (page) => {
      await page.route(/\/MobilitySVC\.svc\/+GenerateOTP$/, (route) =>
        route.fulfill({ json: { GenerateOTPResult: [{ status: 'Success' }] } }),
      );
      await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
      await page.getByRole('textbox', { name: 'Enter Mail' }).fill('entrepreneur2@velta.example');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByLabel('Code digit 1').click();
      await page.keyboard.type('1234');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    failure: { texts: [WENT_WRONG] },
    empty: { texts: ['Please give valid OTP'] },
    writesOnAnswer: true,
  },
  {
    name: 'application list',
    side: 'entrepreneur',
    method: 'viewApplicationLists',
    open: tile('APPLICATION STATUS'),
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: [NO_UNIT], absent: [SLOW_TOAST] },
  },
  {
    name: 'application details',
    side: 'entrepreneur',
    method: 'viewApplicationDetails',
    open: async (page) => {
      await tile('APPLICATION STATUS')(page);
      await page.getByRole('button', { name: 'Application Details' }).first().click();
    },
    failure: { texts: ['Application Number :', SLOW_TOAST] },
    empty: { texts: ['Application Number :', SLOW_TOAST] },
  },
  {
    name: 'checklist',
    side: 'entrepreneur',
    method: 'viewChecklistDetails',
    open: async (page) => {
      await tile('APPLICATION STATUS')(page);
      await page.getByRole('button', { name: 'Checklist Details' }).first().click();
    },
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: ['No Checklist Details  Available'], absent: [SLOW_TOAST] },
  },
  {
    name: 'demand details',
    side: 'entrepreneur',
    method: 'viewDemandDetails',
    open: tile('DEMAND DETAILS'),
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: [NO_UNIT], absent: [SLOW_TOAST] },
  },
  {
    name: 'payment status',
    side: 'entrepreneur',
    method: 'viewPaymentStatus',
    open: tile('PAYMENT STATUS'),
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: [NO_UNIT], absent: [SLOW_TOAST] },
  },
  {
    name: 'payment details',
    side: 'entrepreneur',
    method: 'viewPaymentDetails',
    // Relies on the entrepreneur having at least one payment whose button reads Success.
    open: async (page) => {
      await tile('PAYMENT STATUS')(page);
      await page.getByRole('button', { name: 'Success' }).first().click();
    },
    failure: { texts: [SLOW_TEXT, SLOW_TOAST] },
    empty: { texts: [NO_UNIT], absent: [SLOW_TOAST] },
  },
];

/**
 * 'failure' and 'empty' select the texts of the screen's entry, 'shown' only requires that the
 * failure text stays away, and 'late' keeps the request open until the indicator has been
 * dismissed.
 */
type Expectation = 'failure' | 'empty' | 'shown' | 'late';

interface AnswerClass {
  name: string;
  expect: Expectation;
  /**
   * Returning 'hold' leaves the request unanswered; the test then keeps the route and aborts it
   * later itself.
   */
  answer: (route: Route, method: string) => Promise<void> | 'hold';
}

/**
 * Most broken answers below go out with status 200, so the app has to notice the fault from the
 * content and not from the status.
 */
const body = (status: number, text: string, contentType = 'application/json') => ({
  status,
  contentType,
  body: text,
});
/**
 * For example, loadUnitDetails gives loadUnitDetailsResult.
 */
const member = (method: string) => `${method}Result`;

const ANSWERS: AnswerClass[] = [
  {
    name: 'status 500 with a valid body',
    expect: 'failure',
    // The body would pass as a list with one record, so only the status marks this answer as a
    // failure.
    answer: (route, m) => route.fulfill(body(500, JSON.stringify({ [member(m)]: [{}] }))),
  },
  {
    name: 'status 404',
    expect: 'failure',
    answer: (route) => route.fulfill(body(404, '{"error":"Unknown method"}')),
  },
  {
    name: 'an HTML error page',
    expect: 'failure',
    answer: (route) =>
      route.fulfill(body(200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html')),
  },
  {
    name: 'truncated JSON',
    expect: 'failure',
    // For loadUnitDetails this sends {"loadUnitDetailsResult":[{"A and stops inside a key, so
    // parsing it throws.
    answer: (route, m) => route.fulfill(body(200, `{"${member(m)}":[{"A`)),
  },
  { name: 'an empty body', expect: 'failure', answer: (route) => route.fulfill(body(200, '')) },
  {
    name: 'the result member missing',
    expect: 'failure',
    answer: (route) => route.fulfill(body(200, '{"d":[]}')),
  },
  {
    name: 'a null result',
    expect: 'failure',
    answer: (route, m) => route.fulfill(body(200, JSON.stringify({ [member(m)]: null }))),
  },
  {
    name: 'a text instead of a list',
    expect: 'failure',
    // The string '[]' has a length of 2, so a check of the length alone would take it for a list
    // with entries.
    answer: (route, m) => route.fulfill(body(200, JSON.stringify({ [member(m)]: '[]' }))),
  },
  {
    name: 'an object instead of a list',
    expect: 'failure',
    answer: (route, m) => route.fulfill(body(200, JSON.stringify({ [member(m)]: { a: 1 } }))),
  },
  {
    name: 'an empty list',
    expect: 'empty',
    answer: (route, m) => route.fulfill(body(200, JSON.stringify({ [member(m)]: [] }))),
  },
  {
    name: 'records with missing or null fields',
    expect: 'shown',
    // One record lacks every field and the other has nulls, also where a nested list belongs; a
    // screen has to cope with both without an error.
    answer: (route, m) =>
      route.fulfill(
        body(
          200,
          JSON.stringify({
            [member(m)]: [{}, { AllotmentData: null, Allotment_Data: null, STATUS: null, PARTYNAME: null }],
          }),
        ),
      ),
  },
  { name: 'an aborted request', expect: 'failure', answer: (route) => route.abort('connectionreset') },
  { name: 'no answer before the user leaves', expect: 'late', answer: () => 'hold' },
];

let profiles: Record<'official' | 'entrepreneur', Profile[]>;

// The page fixture belongs to a single test and is not available here, so the calls go through a
// request context of their own, which also keeps them clear of the routes set on pages.
test.beforeAll(async ({ playwright, baseURL }) => {
  const request = await playwright.request.newContext({ baseURL });
  profiles = {
    official: await officialProfile(request),
    entrepreneur: await entrepreneurProfile(request, 'entrepreneur2@velta.example'),
  };
  await request.dispose();
});

async function start(page: Page, side: Side): Promise<void> {
  await page.goto('/');
  if (side === 'none') {
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    return;
  }
  // IndexedDB belongs to the page's origin, so the app must be open before its store can be
  // seeded. The reload then starts the app again with the profile in place.
  await expect(page.getByRole('heading', { name: 'Brevano' })).toBeVisible();
  await seedStore(page, { profileData: profiles[side] });
  await page.reload();
  // A caption, which hides the outer helper of the same name within this function.
  const tile = side === 'official' ? 'UPDATE STATUS' : 'APPLICATION STATUS';
  await expect(page.getByRole('button', { name: tile })).toBeVisible();
}

async function expectShows(page: Page, shows: Shows): Promise<void> {
  // The visible texts come first because they wait for the answer to be handled; a check for
  // absence would pass at once on a screen that has not reacted yet.
  for (const text of shows.texts) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  for (const text of shows.absent ?? []) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

// 15 screens and 13 answers make 195 tests, so a new entry in either table adds a whole row or
// column of them.
for (const screen of SCREENS) {
  test.describe(`${screen.name} (${screen.method})`, () => {
    for (const answer of ANSWERS) {
      test(answer.name, async ({ page }) => {
        // Listening starts before the first navigation, so errors during start-up count too.
        const escapes = watchForEscapes(page);
        await start(page, screen.side);
        const held: Route[] = [];
        let calls = 0;
        // Set after start, so requests made while the app loads are not counted. The pattern
        // accepts repeated slashes and one further path segment, as in
        // /MobilitySVC.svc//loadUnitDetails/7, but no longer method name that merely begins the
        // same.
        await page.route(new RegExp(`/MobilitySVC\\.svc/+${screen.method}(/[^/]*)?$`), async (route) => {
          calls += 1;
          if (answer.answer(route, screen.method) === 'hold') held.push(route);
        });
        // Taken after seeding and before the screen opens, so the profile is part of both
        // snapshots and only what the screen writes can make them differ.
        const before = await storeContent(page);
        await screen.open(page);
        // The checks below must not begin before the request is made, or those that expect nothing
        // on the page could pass too early.
        await expect.poll(() => calls).toBe(1);

        if (answer.expect === 'late') {
          // Exactly one indicator, because a press of back closes only the top one and a second
          // would stay.
          await expect(page.locator('ion-loading')).toHaveCount(1);
          // The back button closes the indicator without stopping the request (the phone's back).
          await pressBack(page);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          // The wait is set up before the abort, so the event cannot slip past between the two
          // calls.
          const finished = page.waitForEvent('requestfailed');
          await held[0]!.abort('timedout');
          await finished;
        } else if (answer.expect === 'failure') {
          await expectShows(page, screen.failure);
        } else if (answer.expect === 'empty') {
          await expectShows(page, screen.empty);
        } else {
          // The records carry next to no data, so no particular content is expected, only that the
          // screen does not treat them as a failure.
          await expect(page.getByText(screen.failure.texts.at(-1)!, { exact: true })).toHaveCount(0);
        }
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // A sign-in screen given records stores them as the profile, so the stored data is
        // expected to change for that pair alone.
        if (!(screen.writesOnAnswer && answer.expect === 'shown')) {
          expect(await storeContent(page)).toBe(before);
        }
        // Checked last, so it also covers errors thrown while the answer was handled, including
        // the late failure of a held request.
        expect(escapes).toEqual([]);
      });
    }
  });
}
