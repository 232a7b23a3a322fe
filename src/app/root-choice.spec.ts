import { FakeKeyValueStore } from '../platform/store/store.fake';
import { chooseRoot } from './root-choice';

describe('root choice', () => {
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
    expect(await chooseRoot(new FakeKeyValueStore(stored))).toBe(expected);
  });

  it('passes a store failure on to the caller', async () => {
    const store = new FakeKeyValueStore();
    store.failNextRead = new Error('disk');
    await expect(chooseRoot(store)).rejects.toThrow('disk');
  });
});
