/** First element of `viewApplicationDetailsResult`. */
export interface ApplicationDetailsRecord {
  /**
   * The fields are unknown because asText() turns them into text.
   */
  APPLICATION_NO?: unknown;
  IE_IA_NAME?: unknown;
  APPLICATION_ON?: unknown;
  APPLIED_FOR?: unknown;
  PENDING_WITH?: unknown;
  STATUS?: unknown;
}
