import { KeyValueStore } from '../platform/store/store';

export const PROFILE_KEY = 'profileData';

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

/** The stored profile's first element, or null when none is stored. Store failures propagate. */
export async function readProfile(store: KeyValueStore): Promise<ProfileRecord | null> {
  const keys = await store.keys();
  if (!keys.includes(PROFILE_KEY)) return null;
  const value = await store.get<unknown>(PROFILE_KEY);
  if (!Array.isArray(value) || value.length === 0) return null;
  const first: unknown = value[0];
  return first !== null && typeof first === 'object' ? (first as ProfileRecord) : null;
}
