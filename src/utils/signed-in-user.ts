import { KeyValueStore } from '../platform/store/store';
import { DiagnosticLog } from '../platform/log/log';
import { readProfile } from './profile';

/**
 * The signed-in entrepreneur's `USER_ID`, which the entrepreneur's list screens load by.
 * Null when no profile can be read: the screen then loads nothing and shows nothing.
 */
export async function signedInUserId(
  store: KeyValueStore,
  log: DiagnosticLog,
): Promise<string | number | null> {
  try {
    const userId = (await readProfile(store))?.USER_ID;
    return userId === undefined || userId === null ? null : userId;
  } catch (error) {
    log.error('The stored profile could not be read', error);
    return null;
  }
}
