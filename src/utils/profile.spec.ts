/*
 * Runs the in-memory profile and the user id lookup against a test world whose store can be told
 * to fail its next read. Before each profile test a fresh world is set up and the profile is then
 * injected. The tests fill or break the store, call sign-in or logout steps directly on the
 * profile, and count store calls to tell a remembered answer from a new read. The user id tests
 * also look at the log, where only a failed read may leave an entry.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { SignedInProfile, signedInUserId } from './profile';
import { ProfileRecord } from './records/profile-record';

const OFFICIAL = { TYPE: 'I', USER_ID: '1001', SESSION_TOKEN: 'tok-1' };
const ENTREPRENEUR = { TYPE: 'E', USER_ID: 2001, SESSION_TOKEN: 'tok-2' };

describe('the signed-in profile', () => {
  let world: TestWorld;
  let profile: SignedInProfile;
  beforeEach(() => {
    world = setUpWorld();
    profile = TestBed.inject(SignedInProfile);
  });

  it('is read from the store once and then kept in memory', async () => {
    await world.platform.store.set('profileData', [OFFICIAL, ENTREPRENEUR]);
    const reads = vi.spyOn(world.platform.store, 'get');
    expect(await profile.current()).toEqual(OFFICIAL);
    // A second read would now reject, so the answers below can only come from the promise the
    // first call left behind.
    world.platform.store.failNextRead = new Error('locked');
    expect(await profile.current()).toEqual(OFFICIAL);
    expect(await profile.sessionToken()).toBe('tok-1');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps no failed read: the next use reads again', async () => {
    await world.platform.store.set('profileData', [OFFICIAL]);
    world.platform.store.failNextRead = new Error('locked');
    await expect(profile.current()).rejects.toThrow('locked');
    expect(await profile.current()).toEqual(OFFICIAL);
  });

  it('takes the list that sign-in stored, and holds nobody after logout, without reading the store', async () => {
    // A read asks for the store's keys before any value, so watching this one method is enough to
    // catch every read.
    const reads = vi.spyOn(world.platform.store, 'keys');
    profile.remember([ENTREPRENEUR, OFFICIAL]);
    expect(await profile.current()).toEqual(ENTREPRENEUR);
    expect(await profile.sessionToken()).toBe('tok-2');
    profile.forget();
    expect(await profile.current()).toBeNull();
    expect(await profile.sessionToken()).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });

  it('keeps a sign-in that comes while an earlier read is failing', async () => {
    world.platform.store.failNextRead = new Error('locked');
    // Deliberately not awaited: the sign-in must replace the held promise while the read is
    // pending. When the read then fails, it clears the held promise only if that is still its own;
    // otherwise the new sign-in would be lost.
    const reading = profile.current();
    profile.remember([OFFICIAL]);
    await expect(reading).rejects.toThrow('locked');
    expect(await profile.current()).toEqual(OFFICIAL);
  });

  it.each<[string, unknown, string | null]>([
    ['a token', [OFFICIAL], 'tok-1'],
    ['an empty token', [{ ...OFFICIAL, SESSION_TOKEN: '' }], null],
    ['a token that is no text', [{ ...OFFICIAL, SESSION_TOKEN: 7 }], null],
    ['no token', [{ TYPE: 'I' }], null],
    ['an empty list', [], null],
  ])('with %s stored, the session token is %j', async (_case, stored, token) => {
    await world.platform.store.set('profileData', stored);
    expect(await profile.sessionToken()).toBe(token);
  });

  it('has no session token when the store cannot be read', async () => {
    world.platform.store.failNextRead = new Error('locked');
    expect(await profile.sessionToken()).toBeNull();
  });
});

describe('the signed-in user id', () => {
  // The ids are compared strictly, so 2001 must not turn into '2001'. An empty list is still
  // stored, since an empty array is truthy, and so takes a different path to null than a missing
  // key.
  it.each<[string, ProfileRecord[] | undefined, string | number | null]>([
    ['no profile stored', undefined, null],
    ['an empty profile list', [], null],
    ['a text id', [OFFICIAL], '1001'],
    ['a number id, kept a number', [ENTREPRENEUR], 2001],
    ['no id', [{ TYPE: 'I' }], null],
  ])('with %s is %j', async (_case, stored, expected) => {
    const world = setUpWorld();
    if (stored) await world.platform.store.set('profileData', stored);
    expect(await signedInUserId(TestBed.inject(SignedInProfile), world.platform.log)).toBe(expected);
    // Having no profile or no id is a normal answer, not a failure, so nothing is logged.
    expect(world.platform.log.entries).toEqual([]);
  });

  it('is null when the profile cannot be read, and the failure is logged', async () => {
    const world = setUpWorld();
    await world.platform.store.set('profileData', [OFFICIAL]);
    world.platform.store.failNextRead = new Error('locked');
    expect(await signedInUserId(TestBed.inject(SignedInProfile), world.platform.log)).toBeNull();
    expect(world.platform.log.entries.map((e) => e.level)).toEqual(['error']);
    expect(world.platform.log.text()).not.toContain('tok-1');
  });
});
