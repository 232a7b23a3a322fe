import { SignedInProfile } from '../utils/profile';

export type RootChoice = 'home' | 'official' | 'entrepreneur';

/** Which screen opens first, from the stored profile (read into memory here). Store failures propagate. */
export async function chooseRoot(signedIn: SignedInProfile): Promise<RootChoice> {
  const profile = await signedIn.current();
  if (!profile) return 'home';
  return profile.TYPE === 'I' ? 'official' : 'entrepreneur';
}
