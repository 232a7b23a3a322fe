/*
 * Checks the details of a single allotment, from the request body to the rendered rows. The open
 * helper builds the test world, lets the case arrange network or answer, creates the page and
 * enters it; rows then reads the result as label and value pairs. The cases cover a full record,
 * values that are empty in different ways, and loads that end without a record.
 */
import { ComponentFixture } from '@angular/core/testing';
import { openScreen } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { valueAsIs } from '../../shared/allotment-details/allotment-details';
import { detailsRecord } from '../../testing/allotment-details-record';
import { RecentStatusDetailsPage } from './recent-status-details.page';

const SLOW = 'You have slow Network connection !!! Please check and try again';

describe('RecentStatusDetailsPage', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<RecentStatusDetailsPage>;
  let page: RecentStatusDetailsPage;
  const element = () => fixture.nativeElement as HTMLElement;
  // A missing value element yields null, which keeps it apart from a value that is present but
  // empty.
  const rows = () =>
    [...element().querySelectorAll('app-allotment-sections ion-item')].map((item) => [
      item.querySelector('h3')?.textContent?.trim(),
      item.querySelector('p')?.textContent ?? null,
    ]);

  async function open(arrange: (w: TestWorld) => unknown) {
    world = setUpWorld();
    // Must run before the page is entered, because entering starts the load and would otherwise
    // find neither the prepared answer nor the offline network.
    arrange(world);
    fixture = openScreen(RecentStatusDetailsPage, { AllotmentId: 112, AllotmentName: 'Konkan IE' });
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Called by hand because no Ionic outlet drives the page here, and the hook is what starts
    // loading.
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  it('shows the first record under the estate name, the utilisation card ending with the remark', async () => {
    await open((w) =>
      w.http.answer({
        loadAllotmentDetailsResult: [
          detailsRecord({ Image1: 'https://backend.test/p.jpg' }),
          detailsRecord({ remark: 'x' }),
        ],
      }),
    );
    expect(world.http.last()?.body).toEqual({ AllotmentId: 112 });
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Konkan IE');
    const shown = rows();
    expect(shown).toHaveLength(34);
    // Index 26 is the last row of the utilisation card and 27 the first of the next one, so the
    // pair pins down where the remark stands.
    expect(shown[26]).toEqual(['Specific views regarding', 'remark value']);
    expect(shown[27]).toEqual(['Show Cause No. / Date', 'ShowCauseNoDate value']);
    // The first record does carry an image, so the missing grid shows that this page leaves
    // photographs out even when they are available.
    expect(element().querySelector('app-photo-grid')).toBeNull();
    expect(element().textContent).not.toContain('Uploaded Images');
    expect([...element().querySelectorAll('h2')].at(-1)?.textContent).toBe('Current Demand Details ');
    expect(shown.slice(-2)).toEqual([
      ['Total amount', 'TotalAmount value'],
      ['Prior period amount', 'ArearAmount value'],
    ]);
    // Both records are kept although the first alone is drawn.
    expect(page.recentStatusDetails).toHaveLength(2);
  });

  it.each([
    ['the empty text', '', ''],
    ['the number zero', 0, '0'],
    ['the text "0"', '0', '0'],
    ['null', null, ''],
    ['an absent member', undefined, ''],
  ])('shows %s exactly as it arrives: %j', async (_name, value, shown) => {
    expect(valueAsIs(value)).toBe(shown);
    // The prior period amount is the last row, so the case can find it with at(-1) whatever stands
    // above it.
    await open((w) => w.http.answer({ loadAllotmentDetailsResult: [detailsRecord({ ArearAmount: value })] }));
    expect(rows().at(-1)).toEqual(['Prior period amount', shown]);
  });

  it.each([
    ['offline', (w: TestWorld) => w.platform.network.goOffline(), 'no-signal.svg'],
    ['a failed request', (w: TestWorld) => w.http.answer('', 500), 'no-signal.svg'],
    [
      'an empty list',
      (w: TestWorld) => w.http.answer({ loadAllotmentDetailsResult: [] }),
      'data-not-found.svg',
    ],
  ])('with %s shows the state panel and no sections, without a toast', async (_name, arrange, img) => {
    await open(arrange);
    // The text about a slow network is expected in all three cases, even for an empty list; the
    // picture is what tells an empty list from a failed load.
    expect({ record: page.record, errorImg: page.errorImg, norecordText: page.norecordText }).toEqual({
      record: 0,
      errorImg: img,
      norecordText: SLOW,
    });
    expect(world.overlays.toasts()).toEqual([]);
    expect(element().querySelector('app-allotment-sections')).toBeNull();
  });
});
