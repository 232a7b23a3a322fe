/** First element of `GenerateOTPResult`; `OTP` comes only from a backend that hands out the code. */
export interface GenerateOtpRecord {
  status?: unknown;
  OTP?: string | number;
}
