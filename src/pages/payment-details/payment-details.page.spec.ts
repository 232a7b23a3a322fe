/*
 * Checks how payment details are worded and laid out. The first group of cases calls shownValue
 * directly; the second opens the page against a prepared backend answer and reads the rendered
 * lists back as label and value pairs.
 */
import { openScreen } from '../../testing/screens';
import { setUpWorld, settle } from '../../testing/test-bed';
import { PaymentDetailsPage, shownValue } from './payment-details.page';

describe('PaymentDetailsPage', () => {
  it.each([
    ['the empty text', '', 'NA'],
    ['an absent value', undefined, ''],
    ['null', null, ''],
    ['a blank', ' ', ' '],
    ['a number', 3600, '3600'],
    ['a text', 'UPI', 'UPI'],
  ])('shows %s as "%s"', (_name, value, shown) => {
    // The empty text is the one case replaced by "NA"; a single blank stays a blank, which shows
    // that the value is not trimmed first.
    expect(shownValue(value)).toBe(shown);
  });

  it('shows one block of six labelled items per record, in order', async () => {
    const world = setUpWorld();
    // The second record covers the odd values: a numeric amount, a null bank reference and no
    // payment mode at all.
    world.http.answer({
      viewPaymentDetailsResult: [
        {
          PAYMENT_REF_NO: 'PAY1',
          PAID_ON: '14-Mar-2025',
          PAID_AMOUNT: '25000.00',
          BANK_REF_NO: '',
          TRANSACTION_NO: 'TXN1',
          MODE_OF_PAYMENT: 'UPI',
        },
        {
          PAYMENT_REF_NO: 'PAY2',
          PAID_ON: '15-Mar-2025',
          PAID_AMOUNT: 10,
          BANK_REF_NO: null,
          TRANSACTION_NO: 'TXN2',
        },
      ],
    });
    const fixture = openScreen(PaymentDetailsPage, { paymentId: 701 });
    // The first pass runs ngOnInit, which starts the request; the second, after settle, draws the
    // records that arrived.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // One inner array per ion-list, so a record's items cannot slip into its neighbour's block
    // unnoticed.
    const blocks = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list')].map((list) =>
      [...list.querySelectorAll('ion-label')].map((l) => [
        l.querySelector('h3')?.textContent,
        l.querySelector('p')?.textContent,
      ]),
    );
    expect(world.http.last()?.url).toBe('https://backend.test/MobilitySVC.svc/viewPaymentDetails/701');
    expect(blocks).toEqual([
      [
        ['Payment ref no.', 'PAY1'],
        ['Paid On', '14-Mar-2025'],
        ['Paid Amount', '25000.00'],
        ['Bank refference no.', 'NA'],
        ['Transaction no.', 'TXN1'],
        ['Mode of Payment', 'UPI'],
      ],
      [
        ['Payment ref no.', 'PAY2'],
        ['Paid On', '15-Mar-2025'],
        ['Paid Amount', '10'],
        ['Bank refference no.', ''],
        ['Transaction no.', 'TXN2'],
        ['Mode of Payment', ''],
      ],
    ]);
  });
});
