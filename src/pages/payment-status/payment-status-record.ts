/** One entry of `viewPaymentStatusResult`. */
export interface PaymentStatusEntry {
  PAYMENT_ID?: string | number;
  PAYMENT_REF_NO?: string | number;
  INITIATION_DATE?: string;
  STATUS?: string;
}
