/*
 * Runs the recent status page against a fake world whose clock, HTTP answers, network, overlays
 * and navigation the tests control. The open helper builds a new world, sets the time and the
 * answer, then creates the page, so the first request already meets both. The cases then read the
 * requests sent, the page's fields and the rendered elements. They cover the default seven-day
 * range, the name that goes along with a search or a date change, opening a party, and the panel
 * shown when there is no list.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { PartyRecord } from '../../utils/records/party-record';
import { RecentStatusPage } from './recent-status.page';

const PARTIES: PartyRecord[] = [
  {
    PARTYNAME: 'Godavari Pharma Labs',
    Allotment_Data: [
      {
        Allotment_Id: 110,
        IE_NAME: 'Ambad IE',
        PLOT_NO: 'A-15',
        ALLOTMENT_DTL: 'V/110',
        VERIFIED_ON: '01-May-2030',
      },
    ],
  },
  { PARTYNAME: 'Konkan Steel Works', Allotment_Data: [] },
];

describe('RecentStatusPage', () => {
  let RecentStatusListPage: Type<unknown>;
  beforeAll(async () => {
    RecentStatusListPage = await screenNamed('RecentStatusListPage');
  });
  let world: TestWorld;
  let fixture: ComponentFixture<RecentStatusPage>;
  let page: RecentStatusPage;
  const bodies = () => world.http.sent.map((r) => r.body);
  const state = () => ({ record: page.record, errorImg: page.errorImg, norecordText: page.norecordText });
  const element = () => fixture.nativeElement as HTMLElement;

  // The clock and the answer must be in place before the first detectChanges, because that call
  // runs ngOnInit, which sends the first request. The second detectChanges, after settle, renders
  // what the request brought. Month numbers in Date start at 0, so the default is 12 March 2026.
  async function open(
    now = new Date(2026, 2, 12, 9, 30),
    arrange: (w: TestWorld) => unknown = (w) => w.http.answer({ loadRecentVerificationUnitResult: PARTIES }),
  ) {
    world = setUpWorld();
    world.platform.clock.setNow(now);
    arrange(world);
    fixture = TestBed.createComponent(RecentStatusPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  // Each row crosses a different calendar edge with the same seven times 24 hours. In the leap
  // year case, 6 March 2028 minus seven days is 28 February, since 29 February takes one of them;
  // a February of 28 days would have given the 27th.
  it.each([
    [
      'within a month',
      new Date(2026, 2, 12, 9, 30),
      '2026-03-05',
      '2026-03-12',
      '05-Mar-2026',
      '12-Mar-2026',
    ],
    [
      'across a month end',
      new Date(2026, 4, 3, 23, 50),
      '2026-04-26',
      '2026-05-03',
      '26-Apr-2026',
      '03-May-2026',
    ],
    [
      'across a year end',
      new Date(2027, 0, 4, 0, 10),
      '2026-12-28',
      '2027-01-04',
      '28-Dec-2026',
      '04-Jan-2027',
    ],
    [
      'across a leap day',
      new Date(2028, 2, 6, 12, 0),
      '2028-02-28',
      '2028-03-06',
      '28-Feb-2028',
      '06-Mar-2028',
    ],
  ])(
    'starts %s with the last seven days and loads all parties',
    async (_n, now, from, to, sentFrom, sentTo) => {
      await open(now);
      expect({ fromDate: page.fromDate, toDate: page.toDate }).toEqual({ fromDate: from, toDate: to });
      expect(world.http.sent).toHaveLength(1);
      expect(world.http.last()?.url).toBe('https://backend.test/MobilitySVC.svc/loadRecentVerificationUnit');
      // Comparing the serialized text also fixes the order of the keys, which toEqual would
      // ignore.
      expect(JSON.stringify(world.http.last()?.body)).toBe(
        JSON.stringify({ CompanyName: '', Fromdate: sentFrom, Todate: sentTo }),
      );
    },
  );

  it('shows the dates as DD-MMM-YYYY, with "Fetching data....." while loading', async () => {
    // With the answer held back the request stays open, so the loading overlay and the dates are
    // seen before a list arrives.
    await open(new Date(2026, 2, 12, 9, 30), (w) => w.http.hold());
    expect(world.overlays.of('loading').map((l) => [l.options['message'], l.options['spinner']])).toEqual([
      ['Fetching data.....', 'crescent'],
    ]);
    const fields = [...element().querySelectorAll('app-date-wheel-field')].map((f) => f.textContent?.trim());
    expect(fields).toEqual(['From Date05-Mar-2026', 'To Date12-Mar-2026']);
  });

  it('lists the parties in the order received and opens the tapped one whole', async () => {
    await open();
    const rows = [...element().querySelectorAll('ion-item')].map((i) => i.textContent?.trim());
    expect(rows).toEqual(['Godavari Pharma Labs', 'Konkan Steel Works']);
    (element().querySelectorAll('ion-item')[1] as HTMLElement).click();
    // The click returns before the navigation is done, so the check repeats until the list page is
    // on top.
    await vi.waitFor(() => expect(world.rootNav.top()?.component).toBe(RecentStatusListPage));
    expect(world.rootNav.top()?.params).toEqual({ data: PARTIES[1] });
  });

  describe('searching and changing the range', () => {
    beforeEach(() => open());

    it('searches with the typed name, blanks included, keeping it in the box', async () => {
      page.myInput = ' Godavari ';
      world.http.answer({ loadRecentVerificationUnitResult: [PARTIES[0]] });
      page.search(page.myInput);
      await settle();
      // The name goes out untrimmed, and the dates are still those set from the clock on opening.
      expect(bodies().at(-1)).toEqual({
        CompanyName: ' Godavari ',
        Fromdate: '05-Mar-2026',
        Todate: '12-Mar-2026',
      });
      expect(page.myInput).toBe(' Godavari ');
      expect(page.recentData).toEqual([PARTIES[0]]);
    });

    it('keeps the searched name on a date change while the box still shows it', async () => {
      page.myInput = 'Konkan';
      page.search('Konkan');
      await settle();
      // The box and the searched name both hold Konkan, so changed keeps the name and only the
      // start of the range moves.
      page.fromDate = '2026-02-20';
      page.changed();
      await settle();
      expect(bodies().at(-1)).toEqual({
        CompanyName: 'Konkan',
        Fromdate: '20-Feb-2026',
        Todate: '12-Mar-2026',
      });
    });

    it('asks for all parties on a date change once the box no longer shows the searched name', async () => {
      page.myInput = 'Konkan';
      page.search('Konkan');
      await settle();
      // The box now differs from the searched Konkan without a new search, so changed resets the
      // name to empty before it sends the request.
      page.myInput = 'Kon';
      page.toDate = '2026-03-01';
      page.changed();
      await settle();
      expect(bodies().at(-1)).toEqual({ CompanyName: '', Fromdate: '05-Mar-2026', Todate: '01-Mar-2026' });
    });

    it('starts nothing when the box is cleared, and offers the button only while it holds text', async () => {
      const button = () =>
        element().querySelector('app-search-area ion-button') as HTMLElement & { disabled: boolean };
      expect(button().disabled).toBe(true);
      page.myInput = 'Go';
      fixture.detectChanges();
      expect(button().disabled).toBe(false);
      page.myInput = '';
      fixture.detectChanges();
      element()
        .querySelector('app-search-area ion-input')
        ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
      await settle();
      // The one request is the one from opening the page, so neither clearing the box nor the key
      // press added another.
      expect(world.http.sent).toHaveLength(1);
      expect(page.recentData).toEqual(PARTIES);
    });
  });

  // Offline and a failed request both show the no-signal picture but differ in text and toast; an
  // empty list is a normal answer and raises no toast.
  it.each([
    [
      'offline',
      (w: TestWorld) => w.platform.network.goOffline(),
      'no-signal.svg',
      'You have no Network connection !!! Please check and try again',
      ['Please check your network connection'],
    ],
    [
      'a failed request',
      (w: TestWorld) => w.http.fail(),
      'no-signal.svg',
      'You have slow Network connection !!! Please check and try again',
      ['You have slow Network connection !!! Please check and try again!!'],
    ],
    [
      'an empty list',
      (w: TestWorld) => w.http.answer({ loadRecentVerificationUnitResult: [] }),
      'data-not-found.svg',
      'No Unit Available',
      [],
    ],
  ])('shows the state panel under the usable search area when %s', async (_n, arrange, img, text, toasts) => {
    await open(new Date(2026, 2, 12, 9, 30), arrange);
    expect(state()).toEqual({ record: 0, errorImg: img, norecordText: text });
    expect(world.overlays.toasts()).toEqual(toasts);
    expect(world.overlays.openLoadings()).toHaveLength(0);
    expect(element().textContent).toContain(text);
    expect(element().querySelectorAll('app-date-wheel-field')).toHaveLength(2);
    expect(element().querySelector('app-search-area ion-input')).not.toBeNull();
  });
});
