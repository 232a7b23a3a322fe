/** Element of `getAppVersionResult`. */
export interface AppVersionRecord {
  AndriodVersion: string;
}
