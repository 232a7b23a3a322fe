/*
 * Runs the same situations over five list screens, so that the behaviour they share through
 * ListScreen stays alike. cases holds what differs per screen: parameters, URL, list field and
 * empty text. situations holds how the network answers and the resulting state, toasts and entry
 * count. The first describe.each crosses the two tables, five by five; the second takes the
 * screens that need a signed-in user and gives them a profile that cannot be read.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ParamRecord } from '../commonService/navigation';
import { openScreen } from '../testing/screens';
import { setUpWorld, settle, TestWorld } from '../testing/test-bed';
import { ApplicationlistPage } from './applicationlist/applicationlist.page';
import { ChecklistDetailsPage } from './checklist-details/checklist-details.page';
import { DemandDetailsPage } from './demand-details/demand-details.page';
import { PaymentDetailsPage } from './payment-details/payment-details.page';
import { PaymentStatusPage } from './payment-status/payment-status.page';

interface ListScreenCase {
  screen: Type<{ record: number; errorImg: string; norecordText: string }>;
  params: ParamRecord;
  method: string;
  url: string;
  /**
   * Name of the screen's field that receives the list; it is looked up by this string at run time.
   */
  list: string;
  emptyText: string;
}

const BASE = 'https://backend.test/MobilitySVC.svc/';
/**
 * Order matters: the second describe.each below takes the first three entries, the screens whose
 * URL ends in the profile's user id. New screens of that kind belong before ChecklistDetailsPage
 * and need a larger slice.
 */
const cases: [string, ListScreenCase][] = [
  [
    'ApplicationlistPage',
    {
      screen: ApplicationlistPage,
      params: {},
      method: 'viewApplicationLists',
      url: `${BASE}viewApplicationLists/2001`,
      list: 'applicationList',
      emptyText: 'No Unit Available',
    },
  ],
  [
    'DemandDetailsPage',
    {
      screen: DemandDetailsPage,
      params: {},
      method: 'viewDemandDetails',
      url: `${BASE}viewDemandDetails/2001`,
      list: 'demandList',
      emptyText: 'No Unit Available',
    },
  ],
  [
    'PaymentStatusPage',
    {
      screen: PaymentStatusPage,
      params: {},
      method: 'viewPaymentStatus',
      url: `${BASE}viewPaymentStatus/2001`,
      list: 'paymentStatusList',
      emptyText: 'No Unit Available',
    },
  ],
  [
    'ChecklistDetailsPage',
    {
      screen: ChecklistDetailsPage,
      params: { applicationId: 501 },
      method: 'viewChecklistDetails',
      url: `${BASE}viewChecklistDetails/501`,
      list: 'checkListDetails',
      emptyText: 'No Checklist Details  Available',
    },
  ],
  [
    'PaymentDetailsPage',
    {
      screen: PaymentDetailsPage,
      params: { paymentId: 701 },
      method: 'viewPaymentDetails',
      url: `${BASE}viewPaymentDetails/701`,
      list: 'paymentStatusDetails',
      emptyText: 'No Unit Available',
    },
  ],
];

/**
 * state is what the screen's panel fields must hold, shown the number of entries in its list. The
 * toast for a failed load ends in "!!", the panel text does not.
 */
const situations = [
  {
    name: 'offline',
    arrange: (w: TestWorld) => w.platform.network.goOffline(),
    sends: false,
    state: {
      record: 0,
      errorImg: 'no-signal.svg',
      norecordText: 'You have no Network connection !!! Please check and try again',
    },
    toasts: ['Please check your network'],
    shown: 0,
  },
  {
    name: 'a list',
    // The entries need no real members, since just their number is checked. The key is built from
    // the method, as in viewDemandDetailsResult.
    arrange: (w: TestWorld, c: ListScreenCase) =>
      w.http.answer({ [`${c.method}Result`]: [{ A: 1 }, { A: 2 }] }),
    sends: true,
    state: { record: 1, errorImg: '', norecordText: '' },
    toasts: [],
    shown: 2,
  },
  {
    name: 'an empty list',
    arrange: (w: TestWorld, c: ListScreenCase) => w.http.answer({ [`${c.method}Result`]: [] }),
    sends: true,
    // A function here, because the empty text is the one state value that differs between screens.
    state: (c: ListScreenCase) => ({ record: 0, errorImg: 'data-not-found.svg', norecordText: c.emptyText }),
    toasts: [],
    shown: 0,
  },
  {
    name: 'a failed request',
    arrange: (w: TestWorld) => w.http.answer('oops', 500),
    sends: true,
    state: {
      record: 0,
      errorImg: 'no-signal.svg',
      norecordText: 'You have slow Network connection !!! Please check and try again',
    },
    toasts: ['You have slow Network connection !!! Please check and try again!!'],
    shown: 0,
  },
  {
    name: 'an answer without the result list',
    // A successful answer lacking the expected key counts as a failure, not as an empty list.
    arrange: (w: TestWorld) => w.http.answer({ somethingElse: [] }),
    sends: true,
    state: {
      record: 0,
      errorImg: 'no-signal.svg',
      norecordText: 'You have slow Network connection !!! Please check and try again',
    },
    toasts: ['You have slow Network connection !!! Please check and try again!!'],
    shown: 0,
  },
];

describe.each(cases)('%s', (_name, c) => {
  let world: TestWorld;

  async function open() {
    // openScreen supplies the parameters, so applicationId or paymentId is set before ngOnInit
    // runs.
    const fixture = openScreen(c.screen, c.params);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { screen: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
  }

  beforeEach(async () => {
    world = setUpWorld();
    // Written for each screen, though the two with parameters take their id from those instead:
    // 501 and 701 in the URLs.
    await world.platform.store.set('profileData', [{ TYPE: 'E', USER_ID: '2001' }]);
  });

  it.each(situations)('$name', async (s) => {
    s.arrange(world, c);
    const { screen, host } = await open();
    expect({ record: screen.record, errorImg: screen.errorImg, norecordText: screen.norecordText }).toEqual(
      typeof s.state === 'function' ? s.state(c) : s.state,
    );
    expect(world.http.sent.map((r) => r.url)).toEqual(s.sends ? [c.url] : []);
    expect(world.overlays.toasts()).toEqual(s.toasts);
    expect(world.overlays.openLoadings()).toHaveLength(0);
    expect((screen as unknown as Record<string, unknown[]>)[c.list]).toHaveLength(s.shown);
    const panel = host.querySelector('app-list-state-panel');
    // record 0 puts up the panel with text and picture; with 1 the panel must be absent.
    if (screen.record === 0) {
      expect(panel?.textContent).toContain(screen.norecordText);
      expect(panel?.querySelector('img')?.getAttribute('src')).toBe(`assets/imgs/${screen.errorImg}`);
    } else expect(panel).toBeNull();
  });
});

describe.each(cases.slice(0, 3))('%s without a readable profile', (_name, c) => {
  it.each([
    ['no profile stored', async (_w: TestWorld) => undefined],
    ['an empty profile list', (w: TestWorld) => w.platform.store.set('profileData', [])],
    [
      'a failing store',
      async (w: TestWorld) => {
        // The profile itself is good, so the failing read alone can account for the missing
        // request.
        await w.platform.store.set('profileData', [{ USER_ID: '2001' }]);
        w.platform.store.failNextRead = new Error('locked');
      },
    ],
  ])('%s: no call, nothing shown', async (_case, arrange) => {
    const world = setUpWorld();
    await arrange(world);
    const fixture = TestBed.createComponent(c.screen);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(world.http.sent).toEqual([]);
    // 1 is the value before any load, so no empty or error panel appears.
    expect(fixture.componentInstance.record).toBe(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-list-state-panel')).toBeNull();
    expect(world.overlays.toasts()).toEqual([]);
  });
});
