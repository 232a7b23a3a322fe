import { inject, Injectable } from '@angular/core';
import { DiagnosticLog } from '../platform/log/log';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/store/store';
import { ProfileRecord } from './records/profile-record';

export const PROFILE_KEY = 'profileData';

/** The first element of a stored profile list; null for anything else. */
function firstRecord(value: unknown): ProfileRecord | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const first: unknown = value[0];
  return first !== null && typeof first === 'object' ? (first as ProfileRecord) : null;
}

/** The stored profile's first element, or null when none is stored. Store failures propagate. */
async function readProfile(store: KeyValueStore): Promise<ProfileRecord | null> {
  const keys = await store.keys();
  if (!keys.includes(PROFILE_KEY)) return null;
  return firstRecord(await store.get<unknown>(PROFILE_KEY));
}

/**
 * The signed-in user's profile, kept in memory: read from the store once (start-up's root
 * choice is the first to ask), replaced at sign-in once the store holds the new one, and
 * emptied at logout once the store is cleared. A read that fails is not kept, so the next
 * use reads again.
 */
@Injectable({ providedIn: 'root' })
export class SignedInProfile {
  private readonly store = inject(KEY_VALUE_STORE);
  private held: Promise<ProfileRecord | null> | null = null;
  private ended = false;

  /** The profile's first record; null when nobody is signed in. Store failures propagate. */
  current(): Promise<ProfileRecord | null> {
    if (this.held) return this.held;
    const reading = readProfile(this.store).catch((error: unknown) => {
      if (this.held === reading) this.held = null;
      throw error;
    });
    this.held = reading;
    return reading;
  }

  /** Sign-in has stored this list. */
  remember(profile: ProfileRecord[]): void {
    this.held = Promise.resolve(firstRecord(profile));
    this.ended = false;
  }

  /** Logout has cleared the store. */
  forget(): void {
    this.held = Promise.resolve(null);
    this.ended = false;
  }

  /** The backend has ended the session: nobody is signed in until the next sign-in. */
  expire(): void {
    this.held = Promise.resolve(null);
    this.ended = true;
  }

  /** Whether the backend ended the session (rather than a logout) since the last sign-in. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /** The session token; null when there is none or the profile cannot be read. */
  async sessionToken(): Promise<string | null> {
    try {
      const token = (await this.current())?.SESSION_TOKEN;
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  }
}

/**
 * The signed-in user's `USER_ID`, which screens load by and verifications name. Null when no
 * profile is held or it cannot be read; the failure goes to the log.
 */
export async function signedInUserId(
  profile: SignedInProfile,
  log: DiagnosticLog,
): Promise<string | number | null> {
  try {
    const userId = (await profile.current())?.USER_ID;
    return userId === undefined || userId === null ? null : userId;
  } catch (error) {
    log.error('The stored profile could not be read', error);
    return null;
  }
}
