/*
 * Plays a 401 answer through a test world and checks what follows: one alert, then the sign-in
 * screen for that kind of user above home, with the profile emptied and the drafts kept. A second
 * suite covers the 401s that raise no alert, a third which drafts the signed-in user can list,
 * count, load and remove. Every test builds its own world first and stores profile and drafts in
 * it before it sends or reads anything, since later steps act on that state.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { screenNamed } from '../testing/screens';
import { halfFilled } from '../testing/savepoint-fixture';
import { setUpWorld, settle, TestWorld } from '../testing/test-bed';
import { DraftStore } from '../utils/draft-store';
import { Exchange } from '../utils/exchange';
import { FormSavepoint } from '../utils/form-savepoint';
import { SignedInProfile } from '../utils/profile';
import { Services } from '../utils/services';
import { SESSION_ENDED_TEXT } from './session-ended';

const TOKEN = 'Zq7-session-token-of-the-signed-in-user';
const DRAFT = {
  strUnitId: 100,
  strVerifiedBy: '1001',
  IENAME: 'Ambad IE',
  ALLOTMENTDTL: 'A/1',
  PLOTNO: 'A-1',
};

describe.each([
  ['an official', 'I', 'LoginPage'],
  ['an entrepreneur', 'E', 'EntreprenuerLoginPage'],
])('a session of %s that the backend has ended', (_who, type, signInScreen) => {
  let world: TestWorld;
  let HomePage: Type<unknown>;
  let SignIn: Type<unknown>;
  beforeAll(async () => {
    HomePage = await screenNamed('HomePage');
    // The cast is for the compiler alone: in the entrepreneur row the name passed at run time is
    // 'EntreprenuerLoginPage'.
    SignIn = await screenNamed(signInScreen as 'LoginPage');
  });
  beforeEach(async () => {
    world = setUpWorld();
    await world.platform.store.set('profileData', [{ TYPE: type, USER_ID: '1001', SESSION_TOKEN: TOKEN }]);
    await world.platform.store.set('draftData', [DRAFT]);
    await TestBed.inject(FormSavepoint).keep(halfFilled());
  });

  // Goes through Exchange, which turns the rejected request into an outcome of kind 'failed', so
  // awaiting it does not throw on a 401.
  const load = () =>
    TestBed.inject(Exchange).list('loadUnitDetails', () =>
      TestBed.inject(Services).fetchPostCommonData('loadUnitDetails', { CompanyName: '' }),
    );
  const root = () => world.rootNav.entries.map((e) => e.component);

  it('says so once for every request answered 401, then opens the sign-in screen over home', async () => {
    // One answer is queued for each of the two requests. The alert stays open until OK is tapped,
    // so both 401s fall within one run of the handling and share its alert.
    world.http.answer('', 401).answer('', 401);
    const outcomes = await Promise.all([load(), load()]);
    expect(outcomes.map((o) => o.kind)).toEqual(['failed', 'failed']);
    // The outcomes do not wait for the alert, because ended() starts the handling and returns at
    // once; hence the polling.
    await vi.waitFor(() => expect(world.overlays.lastAlert()?.open).toBe(true));
    expect(
      world.overlays.of('alert').map((a) => [a.options['message'], a.buttons.map((b) => b.text)]),
    ).toEqual([[SESSION_ENDED_TEXT, ['OK']]]);
    // No screen may change while the alert is open: the navigation starts after it is dismissed.
    expect(root()).toEqual([]);
    await world.overlays.lastAlert()!.tap('OK');
    await vi.waitFor(() => expect(root()).toEqual([HomePage, SignIn]));
    expect(world.overlays.toasts()).toEqual([]);
  });

  it('clears the profile only: the drafts and the savepoint stay, and no token goes out any more', async () => {
    world.http.answer('', 401);
    await load();
    // The alert is left open here, so the checks below cover what is done before the user taps OK.
    await settle();
    expect(await world.platform.store.get('profileData')).toEqual([]);
    expect(await TestBed.inject(SignedInProfile).current()).toBeNull();
    expect(world.platform.store.peek('draftData')).toEqual([DRAFT]);
    expect(await world.platform.savepoint.exists()).toBe(true);
    // No answer is queued for this request; what counts is the headers it was sent with.
    await load();
    expect(world.http.last()!.headers['authorization']).toBeUndefined();
  });
});

describe('a 401 that is no ended session', () => {
  let world: TestWorld;
  beforeEach(() => (world = setUpWorld()));

  // Both cases call Services directly, not through Exchange, so the test sees the error itself.
  // This suite stores no profile; in the second case the token comes from the argument alone.
  it.each([
    ['nobody is signed in', () => TestBed.inject(Services).fetchPostCommonData('validateLogin', {})],
    ['the token was handed in by the logout', () => TestBed.inject(Services).endSession(TOKEN)],
  ])('is a plain refusal when %s', async (_case, send) => {
    world.http.answer('', 401);
    await expect(send()).rejects.toMatchObject({ name: 'HttpStatusError', status: 401 });
    // Gives an alert time to appear, as it would come after the rejection; without this the next
    // check could pass too early.
    await settle();
    expect(world.overlays.of('alert')).toEqual([]);
  });
});

describe('drafts on a phone shared by two officials', () => {
  let world: TestWorld;
  const drafts = () => TestBed.inject(DraftStore);
  const signIn = (id: string) => {
    const profile = [{ TYPE: 'I', USER_ID: id, SESSION_TOKEN: TOKEN }];
    TestBed.inject(SignedInProfile).remember(profile);
    return world.platform.store.set('profileData', profile);
  };
  beforeEach(async () => {
    world = setUpWorld();
    // The owners differ in form too: '1001' is text, 1002 a number and the last one empty.
    // Official '1002' must still find B-1, so the match may not depend on the type.
    await world.platform.store.set('draftData', [
      { ...DRAFT, PLOTNO: 'A-1' },
      { ...DRAFT, strVerifiedBy: 1002, PLOTNO: 'B-1' },
      { ...DRAFT, PLOTNO: 'A-2' },
      { ...DRAFT, strVerifiedBy: '', PLOTNO: 'none' },
    ]);
  });

  it.each([
    ['1001', ['A-1', 'A-2', 'none']],
    ['1002', ['B-1', 'none']],
  ])('official %s lists and counts his own, and those that name nobody', async (id, plots) => {
    await signIn(id);
    expect((await drafts().read()).map((d) => d.PLOTNO)).toEqual(plots);
    expect(await drafts().count()).toBe(plots.length);
  });

  it("hands out and removes none of another official's drafts", async () => {
    await signIn('1001');
    // The second summary belongs to B-1, the draft of official 1002.
    const [, theirs] = (await world.platform.store.summaries())!;
    await expect(drafts().load(theirs!)).rejects.toMatchObject({ name: 'NoDraftError' });
    await expect(drafts().remove(theirs!)).rejects.toMatchObject({ name: 'NoDraftError' });
    // Three of the four drafts go: A-1, A-2 and the one that names nobody. The 1 is thus the
    // number left in the store, not the number removed.
    expect(await drafts().removeOwn()).toBe(1);
    expect((world.platform.store.peek('draftData') as { PLOTNO: string }[]).map((d) => d.PLOTNO)).toEqual([
      'B-1',
    ]);
  });

  it('lets an entrepreneur own none but those that name nobody', async () => {
    // The id equals the owner of A-1 and A-2, so it is the TYPE 'E' that keeps them from this
    // user.
    TestBed.inject(SignedInProfile).remember([{ TYPE: 'E', USER_ID: '1001' }]);
    expect((await drafts().read()).map((d) => d.PLOTNO)).toEqual(['none']);
  });
});
