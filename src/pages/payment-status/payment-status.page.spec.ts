/*
 * Checks the payment status table with one row per status text, including one in the wrong case
 * and one the page does not know. The setup stores a profile, prepares the answer and replaces
 * navigation with a recorder before the page is created, so the cases can compare clicks with what
 * was pushed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { PaymentStatusPage } from './payment-status.page';

const STATUSES = ['Success', 'In process/Pending', 'Failed', 'success', 'Refunded'];

describe('PaymentStatusPage', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<PaymentStatusPage>;
  let pushed: unknown[];
  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('tbody tr')];
  // The status is the third column, hence index 2.
  const statusCell = (row: number) => rows()[row]!.querySelectorAll('td')[2] as HTMLElement;

  beforeEach(async () => {
    world = setUpWorld();
    // The page looks up the user id as soon as it initialises and loads nothing without one, so
    // the profile must be stored before the page is created.
    await world.platform.store.set('profileData', [{ USER_ID: '2001' }]);
    world.http.answer({
      viewPaymentStatusResult: STATUSES.map((STATUS, i) => ({
        PAYMENT_ID: 700 + i,
        PAYMENT_REF_NO: `PAY${i}`,
        INITIATION_DATE: '14-Mar-2025',
        STATUS,
      })),
    });
    pushed = [];
    // Records the call and reports success without opening a screen, so the table stays in place
    // for the assertions.
    vi.spyOn(world.navigation, 'push').mockImplementation(async (name, params) => {
      pushed.push([name, params]);
      return true;
    });
    fixture = TestBed.createComponent(PaymentStatusPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  });

  it.each([
    [0, 'status-success', true],
    [1, 'status-pending', false],
    [2, 'status-failed', false],
    [3, '', false],
    [4, '', false],
  ])('row %i: status cell class "%s", opens details: %s', (row, colour, opens) => {
    const cell = statusCell(row);
    expect(cell.className).toBe(colour);
    expect(cell.textContent?.trim()).toBe(STATUSES[row]);
    // Clicks the button where the cell has one and the cell itself otherwise, so rows that should
    // open nothing are still given a real click.
    (cell.querySelector('button') ?? cell).click();
    expect(pushed).toEqual(opens ? [['PaymentDetailsPage', { paymentId: 700 + row }]] : []);
  });

  it('names each cell after its column, for the blocks a cramped table stacks into', () => {
    const headers = [...(fixture.nativeElement as HTMLElement).querySelectorAll('th')].map(
      (th) => th.textContent,
    );
    expect(headers).toEqual(['Payment Ref no.', 'Initiation Date', 'Current Status']);
    for (const row of rows()) {
      // The data-label texts must equal the headers in the same order, because a stacked cell no
      // longer stands under its header.
      expect([...row.querySelectorAll('td')].map((td) => td.dataset['label'])).toEqual(headers);
    }
    expect([...rows()[0]!.querySelectorAll('td')].map((td) => td.textContent?.trim())).toEqual([
      'PAY0',
      '14-Mar-2025',
      'Success',
    ]);
  });

  it('opens nothing from the reference number or the date of a successful payment', () => {
    const cells = rows()[0]!.querySelectorAll('td');
    (cells[0] as HTMLElement).click();
    (cells[1] as HTMLElement).click();
    expect(pushed).toEqual([]);
  });

  it('colours the cells with the three fixed colours and white text', () => {
    const styles = getComputedStyle(statusCell(0));
    // jsdom applies component styles, so the colours can be read back.
    expect([styles.backgroundColor, styles.color]).toEqual(['rgb(50, 219, 100)', 'rgb(255, 255, 255)']);
    expect(getComputedStyle(statusCell(1)).backgroundColor).toBe('rgb(231, 126, 34)');
    expect(getComputedStyle(statusCell(2)).backgroundColor).toBe('rgb(250, 6, 6)');
  });
});
