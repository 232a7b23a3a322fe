/** One record of `viewPaymentDetailsResult`. */
export interface PaymentDetailsRecord {
  /**
   * Typed unknown because a value may be text, a number, null or absent.
   */
  PAYMENT_REF_NO?: unknown;
  PAID_ON?: unknown;
  PAID_AMOUNT?: unknown;
  BANK_REF_NO?: unknown;
  TRANSACTION_NO?: unknown;
  MODE_OF_PAYMENT?: unknown;
}
