import { KeyValueStore } from '../platform/store/store';
import { readProfile } from '../utils/profile';

export type RootChoice = 'home' | 'official' | 'entrepreneur';

/** Which screen opens first, from what the store holds. Store failures propagate. */
export async function chooseRoot(store: KeyValueStore): Promise<RootChoice> {
  const profile = await readProfile(store);
  if (!profile) return 'home';
  return profile.TYPE === 'I' ? 'official' : 'entrepreneur';
}
