/** One element of the list that sign-in stores under `profileData`. */
export interface ProfileRecord {
  TYPE?: string;
  USER_ID?: string | number;
  USER_FULL_NAME?: string;
  MOBILE_NO?: string | number;
  ADDRESS?: string;
  EMAIL?: string;
  SESSION_TOKEN?: string;
  [member: string]: unknown;
}
