/*
 * Checks what the backend client puts on the wire and how it settles. Each test gets a new world
 * with a recording HTTP double, then injects the client, which resolves its base address and fetch
 * function while it is constructed. A call goes through the client, and the test inspects the last
 * request sent or the promise's outcome. The authorization tests also write to the store or change
 * the shared profile, because the bearer token comes from there unless one is handed in.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { SignedInProfile } from './profile';
import { Services } from './services';

/**
 * Ends in a slash, as the client joins a method name straight on to it. The generic GET adds a
 * slash of its own, which gives the two expected there.
 */
const BASE = 'https://backend.test/MobilitySVC.svc/';

describe('Services', () => {
  let world: TestWorld;
  let services: Services;
  beforeEach(() => {
    world = setUpWorld();
    services = TestBed.inject(Services);
  });

  it('posts the request record as JSON to the base URL and the method name', async () => {
    world.http.answer({ validateLoginResult: [] });
    const body = await services.fetchPostCommonData('validateLogin', { USER_NAME: 'a', PASSWORD: 'b', N: 3 });
    const sent = world.http.last()!;
    expect(sent.url).toBe(`${BASE}validateLogin`);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual({ USER_NAME: 'a', PASSWORD: 'b', N: 3 });
    // The object comparison above ignores the order of members, so the order in which they are
    // sent is checked separately.
    expect(Object.keys(sent.body as object)).toEqual(['USER_NAME', 'PASSWORD', 'N']);
    expect(body).toBe('{"validateLoginResult":[]}');
  });

  it('sends the generic GET with two slashes before the method name and no body', async () => {
    await services.fetchGetCommonData('getAppVersion');
    expect(world.http.last()).toMatchObject({
      url: 'https://backend.test/MobilitySVC.svc//getAppVersion',
      method: 'GET',
      body: undefined,
    });
  });

  it.each([
    ['viewApplicationLists', '2001'],
    ['viewApplicationDetails', '55'],
    ['viewChecklistDetails', '55'],
    ['viewDemandDetails', '2001'],
    ['viewPaymentStatus', '2001'],
    ['viewPaymentDetails', '9'],
  ] as const)('%s appends the id to the path', async (operation, id) => {
    await services[operation](id);
    expect(world.http.last()).toMatchObject({
      url: `${BASE}${operation}/${id}`,
      method: 'GET',
      body: undefined,
    });
  });

  // Encoding turns each slash into %2F, the question mark into %3F, the equals sign into %3D and
  // the hash into %23. The dots stay, but without a real slash after them they form no path step.
  it('encodes a path parameter so that it cannot change the path', async () => {
    await services.viewPaymentDetails('../viewDemandDetails/7?x=1#y');
    expect(world.http.last()!.url).toBe(`${BASE}viewPaymentDetails/..%2FviewDemandDetails%2F7%3Fx%3D1%23y`);
  });

  describe('authorization header', () => {
    it('is absent when no profile is stored, and no header of the app is sent on a GET', async () => {
      await services.viewDemandDetails('1');
      expect(world.http.last()!.headers).toEqual({});
    });

    it('is absent for a stored profile without a token', async () => {
      await world.platform.store.set('profileData', [{ TYPE: 'I', USER_ID: '1' }]);
      await services.fetchGetCommonData('fillStatusData');
      expect(world.http.last()!.headers['authorization']).toBeUndefined();
    });

    it('takes the token from the profile in memory: read once, replaced at sign-in, gone at logout', async () => {
      await world.platform.store.set('profileData', [{ TYPE: 'I', SESSION_TOKEN: 'first' }]);
      const reads = vi.spyOn(world.platform.store, 'keys');
      const bearer = async () => {
        await services.fetchGetCommonData('fillStatusData');
        return world.http.last()!.headers['authorization'];
      };
      expect([await bearer(), await bearer()]).toEqual(['Bearer first', 'Bearer first']);
      // This is the same root instance the client holds, so a change made here shows in its very
      // next request.
      const profile = TestBed.inject(SignedInProfile);
      profile.remember([{ TYPE: 'E', SESSION_TOKEN: 'second' }]);
      expect(await bearer()).toBe('Bearer second');
      profile.forget();
      expect(await bearer()).toBeUndefined();
      // Four requests need one look at the store: the first reads it, the second reuses that
      // answer, and sign-in and logout each put a ready value in its place.
      expect(reads).toHaveBeenCalledTimes(1);
    });

    it('carries the stored session token', async () => {
      await world.platform.store.set('profileData', [{ TYPE: 'I', USER_ID: '1', SESSION_TOKEN: 'abc123' }]);
      await services.fetchPostCommonData('loadUnitDetails', { CompanyName: '' });
      expect(world.http.last()!.headers['authorization']).toBe('Bearer abc123');
    });
  });

  it('ends a session with the token it is given, posting an empty record, whatever the store holds', async () => {
    await world.platform.store.set('profileData', [{ TYPE: 'I', SESSION_TOKEN: 'stored-tok' }]);
    await services.endSession('ending-tok');
    // Comparing the whole list also proves that one call sends exactly one request. The token
    // handed in wins, and the profile is not asked for the stored one.
    expect(world.http.sent).toEqual([
      {
        url: `${BASE}endSession`,
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer ending-tok' },
        body: {},
      },
    ]);
  });

  // Any status outside 200 to 299 rejects, a redirect such as 301 included. No profile is stored
  // here, so 401 takes the same plain path as the rest and does not count as an ended session.
  it.each([301, 400, 401, 404, 500, 503])('fails on status %i', async (status) => {
    world.http.answer({ x: 1 }, status);
    await expect(services.fetchGetCommonData('getAppVersion')).rejects.toMatchObject({ status });
  });

  // The rejection of the fetch itself reaches the caller unchanged, with no status added.
  it('fails when there is no connection', async () => {
    world.http.fail();
    await expect(services.fetchGetCommonData('getAppVersion')).rejects.toThrow('Failed to fetch');
  });
});
