/** One entry of `viewDemandDetailsResult`. */
export interface DemandEntry {
  HEAD?: string;
  AMOUNT_PAID?: string | number;
  LAST_PAYMENT_DATE?: string;
}
