/*
 * Opens the demand screen for a stored profile and one canned answer, then compares the rendered
 * table with that answer cell by cell. The sample mixes text and number amounts, two date formats
 * and a repeated entry, so sorting, merging or formatting would show up.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld, settle } from '../../testing/test-bed';
import { DemandDetailsPage } from './demand-details.page';

describe('DemandDetailsPage', () => {
  it('shows every demand as received, in order, with nothing added up or formatted', async () => {
    const world = setUpWorld();
    // Stored before the page is created, because ngOnInit takes the 2001 in the URL from it.
    await world.platform.store.set('profileData', [{ USER_ID: 2001 }]);
    const demands = [
      { HEAD: 'Service Charges', AMOUNT_PAID: '12500.50', LAST_PAYMENT_DATE: '31-Mar-2026' },
      { HEAD: 'Lease Rent', AMOUNT_PAID: 3600, LAST_PAYMENT_DATE: '2026-04-15' },
      { HEAD: 'Service Charges', AMOUNT_PAID: '12500.50', LAST_PAYMENT_DATE: '30-Jun-2026' },
    ];
    world.http.answer({ viewDemandDetailsResult: demands });
    const fixture = TestBed.createComponent(DemandDetailsPage);
    fixture.detectChanges();
    await settle();
    // The list arrives after the first render, so a second pass is needed to draw the rows.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const text = (cells: NodeListOf<Element>) => [...cells].map((c) => c.textContent?.trim());
    expect(world.http.last()?.url).toBe('https://backend.test/MobilitySVC.svc/viewDemandDetails/2001');
    expect(text(host.querySelectorAll('th'))).toEqual(['Head', 'Amt. to be Paid', 'Last Date of Payment']);
    expect([...host.querySelectorAll('tbody tr')].map((r) => text(r.querySelectorAll('td')))).toEqual(
      demands.map((d) => [d.HEAD, String(d.AMOUNT_PAID), d.LAST_PAYMENT_DATE]),
    );
  });
});
