/*
 * Runs chooseRoot with the real SignedInProfile over a fake store, so each table row goes from raw
 * stored data to the screen chosen. Without a usable profile the answer is 'home'; otherwise only
 * an exact 'I' gives 'official', and anything else, even a missing TYPE, gives 'entrepreneur'.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/store/store';
import { FakeKeyValueStore } from '../platform/store/store.fake';
import { SignedInProfile } from '../utils/profile';
import { chooseRoot } from './root-choice';

describe('root choice', () => {
  // Call this once per test: TestBed refuses new providers after its first inject.
  const over = (store: FakeKeyValueStore) => {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    return TestBed.inject(SignedInProfile);
  };

  it.each([
    ['an empty store', {}, 'home'],
    ['keys but no profile', { draftData: [{}] }, 'home'],
    ['an empty profile list', { profileData: [] }, 'home'],
    ['an empty text', { profileData: '' }, 'home'],
    ['TYPE "I"', { profileData: [{ TYPE: 'I' }] }, 'official'],
    ['TYPE "E"', { profileData: [{ TYPE: 'E' }] }, 'entrepreneur'],
    ['TYPE "i" (case matters)', { profileData: [{ TYPE: 'i' }] }, 'entrepreneur'],
    ['no TYPE', { profileData: [{ USER_ID: '1' }] }, 'entrepreneur'],
    ['only the first element counts', { profileData: [{ TYPE: 'E' }, { TYPE: 'I' }] }, 'entrepreneur'],
  ])('%s opens %s', async (_name, stored, expected) => {
    expect(await chooseRoot(over(new FakeKeyValueStore(stored)))).toBe(expected);
  });

  it('passes a store failure on to the caller', async () => {
    const store = new FakeKeyValueStore();
    // Set before the read, which chooseRoot does not guard; showFirstScreen has its own catch for
    // such a failure.
    store.failNextRead = new Error('disk');
    await expect(chooseRoot(over(store))).rejects.toThrow('disk');
  });
});
