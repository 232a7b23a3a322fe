/*
 * Checks the unit search: the list fetched on opening, searches by name, the keys and button that
 * start them, and the way to a unit's allotments. A new world is made before each test, and open()
 * then creates the screen and lets its first search finish. That first search is already in
 * world.http.sent, so later tests count from one request or look at the last body. The central
 * rule under test is when the search box may be emptied and when an empty box starts a new search.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { UnitRecord } from '../../utils/records/unit-record';
import { UnitlistPage } from './unitlist.page';

/**
 * The second unit has no allotments, yet it has to be listed like the first.
 */
const UNITS: UnitRecord[] = [
  {
    PARTYNAME: 'Kaveri Polymers Pvt Ltd',
    AllotmentData: [
      { AllotmentId: 102, IENAME: 'Satpur IA', ALLOTMENTDTL: 'A/102 / 15-Jan-2011', PLOTNO: 'A-11' },
    ],
  },
  { PARTYNAME: 'Narmada Textiles', AllotmentData: [] },
];

describe('UnitlistPage', () => {
  let UnitlistDetailsPage: Type<unknown>;
  beforeAll(async () => {
    UnitlistDetailsPage = await screenNamed('UnitlistDetailsPage');
  });
  let world: TestWorld;
  let fixture: ComponentFixture<UnitlistPage>;
  let page: UnitlistPage;
  // The bodies stand in the order sent, so the first is the opening search and at(-1) is the
  // latest.
  const bodies = () => world.http.sent.map((r) => r.body);
  const state = () => ({ record: page.record, errorImg: page.errorImg, norecordText: page.norecordText });
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  /** Creates the screen; its first search (for all units) gets the given answer. */
  async function open(
    arrange: (w: TestWorld) => unknown = (w) => w.http.answer({ loadUnitDetailsResult: UNITS }),
  ) {
    // The answer must be ready before the first detectChanges, which runs ngOnInit and with it the
    // first search.
    arrange(world);
    fixture = TestBed.createComponent(UnitlistPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  // This outer hook runs before the beforeEach hooks of the inner groups, so their open() finds
  // the new world.
  beforeEach(() => {
    world = setUpWorld();
  });

  it('lists every unit as soon as it opens, in the order received', async () => {
    await open();
    // The box is empty on opening, and an empty CompanyName is the request for all units.
    expect(world.http.sent).toEqual([
      expect.objectContaining({
        url: 'https://backend.test/MobilitySVC.svc/loadUnitDetails',
        method: 'POST',
        body: { CompanyName: '' },
      }),
    ]);
    expect(page.unitlist).toEqual(UNITS);
    const rows = [...fixture.nativeElement.querySelectorAll('ion-item')].map((i: Element) =>
      i.textContent?.trim(),
    );
    expect(rows).toEqual(['Kaveri Polymers Pvt Ltd', 'Narmada Textiles']);
    expect(text()).toContain('UNIT DETAILS');
  });

  it('draws the rows while the loading indicator is still closing', async () => {
    world.http.answer({ loadUnitDetailsResult: UNITS });
    // Set before the screen exists, so that the indicator of the opening search is the one held.
    const release = world.overlays.holdClosing();
    fixture = TestBed.createComponent(UnitlistPage);
    fixture.detectChanges();
    // Dismissal has been requested but not finished. The rows have to be there already, before
    // release() lets it end.
    await vi.waitFor(() => expect(world.overlays.of('loading')[0]?.dismissed).toBe(true));
    fixture.detectChanges();
    const rows = [...fixture.nativeElement.querySelectorAll('ion-item')].map((i: Element) =>
      i.textContent?.trim(),
    );
    expect(rows).toEqual(['Kaveri Polymers Pvt Ltd', 'Narmada Textiles']);
    release();
  });

  describe('a search by name', () => {
    // Each test of this group starts with all of UNITS on the list, which is why the failing cases
    // below can expect them to be still there.
    beforeEach(() => open());

    it('sends the text exactly as typed, blanks included, and empties the box when units are found', async () => {
      page.searchText = '  kaveri ';
      world.http.answer({ loadUnitDetailsResult: [UNITS[0]] });
      await page.getUnitList();
      // The blanks on both sides are kept: the page does not trim the name.
      expect(bodies().at(-1)).toEqual({ CompanyName: '  kaveri ' });
      expect(page.unitlist).toEqual([UNITS[0]]);
      expect(page.searchText).toBe('');
      expect(state()).toEqual({ record: 1, errorImg: '', norecordText: '' });
    });

    // Each row gives the case, its preparation, the expected state, the toasts and the units left
    // in the list. An empty answer is a valid result and replaces the list with []. The other
    // three never deliver a list, so the units from the opening search stay. An answer whose
    // result list is under another key counts as a failed request, not as nothing found.
    it.each([
      [
        'nothing found',
        (w: TestWorld) => w.http.answer({ loadUnitDetailsResult: [] }),
        { record: 0, errorImg: 'data-not-found.svg', norecordText: 'No Unit Available' },
        [],
        [],
      ],
      [
        'offline',
        (w: TestWorld) => w.platform.network.goOffline(),
        {
          record: 0,
          errorImg: 'no-signal.svg',
          norecordText: 'You have no Network connection !!! Please check and try again',
        },
        ['Please check your network'],
        UNITS,
      ],
      [
        'a failed request',
        (w: TestWorld) => w.http.answer('busy', 503),
        {
          record: 0,
          errorImg: 'no-signal.svg',
          norecordText: 'You have slow Network connection !!! Please check and try again',
        },
        ['You have slow Network connection !!! Please check and try again!!'],
        UNITS,
      ],
      [
        'an answer without the result list',
        (w: TestWorld) => w.http.answer({ loadUnitDetails: [] }),
        {
          record: 0,
          errorImg: 'no-signal.svg',
          norecordText: 'You have slow Network connection !!! Please check and try again',
        },
        ['You have slow Network connection !!! Please check and try again!!'],
        UNITS,
      ],
    ])(
      'with %s keeps the typed name and shows the state panel',
      async (_name, arrange, expected, toasts, rows) => {
        page.searchText = 'Zeta';
        arrange(world);
        await page.getUnitList();
        fixture.detectChanges();
        expect(state()).toEqual(expected);
        expect(world.overlays.toasts()).toEqual(toasts);
        expect(world.overlays.openLoadings()).toHaveLength(0);
        // The name stays in the box after a search without units, so it can be corrected or sent
        // again.
        expect(page.searchText).toBe('Zeta');
        expect(page.unitlist).toEqual(rows);
        // In the last three cases unitlist still holds UNITS, but no row may be drawn while the
        // state panel is shown.
        expect(fixture.nativeElement.querySelector('ion-item')).toBeNull();
        expect(text()).toContain(expected.norecordText);
        // The search box has to remain beside the panel, as it is the way to try again.
        expect(fixture.nativeElement.querySelector('app-search-area ion-input')).not.toBeNull();
      },
    );
  });

  describe('search triggers', () => {
    beforeEach(() => open());

    // The handler runs twice here, once called directly and once through the key event. The one
    // request counted is the opening search.
    it('starts nothing on a key release that leaves text in the box, the enter key included', () => {
      page.searchText = 'Kav';
      page.searchmethod();
      fixture.nativeElement
        .querySelector('app-search-area ion-input')
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(world.http.sent).toHaveLength(1);
    });

    // The answer empties the box and sets emptiedByAnswer; the key release that follows uses up
    // that mark instead of searching. Without it a third request with an empty name would go out
    // and its answer would replace the units found for 'Kav'.
    it('keeps a search answer when the release of its Enter key comes after the answer emptied the box', async () => {
      page.searchText = 'Kav';
      world.http.answer({ loadUnitDetailsResult: UNITS });
      await page.getUnitList();
      expect(page.searchText).toBe('');
      fixture.nativeElement
        .querySelector('app-search-area ion-input')
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await settle();
      expect(bodies()).toEqual([{ CompanyName: '' }, { CompanyName: 'Kav' }]);
    });

    // The opening search was sent with an empty name and so set no mark. The release therefore
    // counts as the user's own emptying and sends a second empty name.
    it('lists every unit again when a key release leaves the box empty', async () => {
      page.searchText = '';
      world.http.answer({ loadUnitDetailsResult: UNITS });
      fixture.nativeElement
        .querySelector('app-search-area ion-input')
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
      await settle();
      expect(bodies()).toEqual([{ CompanyName: '' }, { CompanyName: '' }]);
    });

    // The page remembers the name it sent and empties the box only if the box still holds it. With
    // 'Kav' sent and 'Kaveri' typed since, the two differ and the text stays; an empty name sent
    // never empties the box.
    it.each([
      ['the whole list, after the box was emptied', '', 'Narm'],
      ['a name, after the search button', 'Kav', 'Kaveri'],
    ])('keeps what was typed while the answer for %s was on its way', async (_case, sent, typed) => {
      page.searchText = sent;
      const pending = world.http.hold();
      const search = page.getUnitList();
      // Lets the request leave with the old text before the box changes.
      await settle();
      page.searchText = typed;
      pending.respond({ loadUnitDetailsResult: UNITS });
      await search;
      expect(bodies().at(-1)).toEqual({ CompanyName: sent });
      expect(page.unitlist).toEqual(UNITS);
      expect(page.searchText).toBe(typed);
    });

    it('offers the search button only while the box holds text, and searches with it', async () => {
      // Looked up anew on each call, so every check reads the button as last drawn.
      const button = () =>
        fixture.nativeElement.querySelector('app-search-area ion-button') as HTMLElement & {
          disabled: boolean;
        };
      expect(button().disabled).toBe(true);
      page.searchText = 'Narmada';
      // The text was set on the page directly, so the button's state changes only once the screen
      // is drawn again.
      fixture.detectChanges();
      expect(button().disabled).toBe(false);
      world.http.answer({ loadUnitDetailsResult: [UNITS[1]] });
      button().click();
      await settle();
      expect(bodies().at(-1)).toEqual({ CompanyName: 'Narmada' });
    });
  });

  // The allotments already received with the unit are passed on, so the next screen has no need to
  // fetch them.
  it('opens the allotments of the tapped unit with its name', async () => {
    await open();
    (fixture.nativeElement.querySelectorAll('ion-item')[0] as HTMLElement).click();
    await vi.waitFor(() => expect(world.rootNav.top()?.component).toBe(UnitlistDetailsPage));
    expect(world.rootNav.top()?.params).toEqual({
      AllotmentData: UNITS[0]?.AllotmentData,
      unitName: 'Kaveri Polymers Pvt Ltd',
    });
  });
});
