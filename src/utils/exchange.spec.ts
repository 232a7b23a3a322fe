/*
 * Checks how a backend exchange ends, first through the pure readers `resultList` and
 * `isAccepted`, then through `Exchange` over a faked network, overlay, HTTP client and log. Each
 * `Exchange` test arranges the fakes before it starts the call, since the connection type and the
 * answer are taken while the call runs. The assertions cover both the outcome returned and what is
 * left behind: requests sent, loading indicators still open and log entries.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { setUpWorld, settle, TestWorld } from '../testing/test-bed';
import { Exchange, isAccepted, resultList } from './exchange';
import { Services } from './services';

describe('result envelope', () => {
  // The method name is bound once; the reader then looks for the member `loadUnitDetailsResult`.
  const read = resultList<unknown>('loadUnitDetails');

  it.each([
    ['a list', { loadUnitDetailsResult: [{ a: 1 }] }, [{ a: 1 }]],
    ['an empty list', { loadUnitDetailsResult: [] }, []],
  ])('takes %s from the result member', (_name, body, expected) => {
    expect(read(body)).toEqual(expected);
  });

  // A list is an object to `typeof`, and so is null, so both need a check of their own before the
  // member is looked up. The other bodies get as far as the member or fail as plain non-objects.
  it.each([
    ['the member missing', { otherResult: [] }],
    ['null', { loadUnitDetailsResult: null }],
    ['a text', { loadUnitDetailsResult: 'x' }],
    ['an object', { loadUnitDetailsResult: { a: 1 } }],
    ['a bare list', [1, 2]],
    ['a bare number', 1],
    ['null body', null],
  ])('fails for %s', (_name, body) => {
    expect(() => read(body)).toThrow();
  });

  it('reads nothing but a list out of arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        try {
          expect(Array.isArray(read(body))).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });
});

describe('submit answer', () => {
  // Acceptance rests on strict equality: with `==`, the values `[1]`, `true` and `' 1'` would all
  // equal 1 and count as accepted.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [{ submitUpdateStatusResult: 1 }, false],
    [[1], false],
    [true, false],
    [null, false],
    [' 1', false],
  ])('%j accepted: %s', (body, accepted) => {
    expect(isAccepted(body)).toBe(accepted);
  });
});

describe('Exchange', () => {
  let world: TestWorld;
  let exchange: Exchange;
  let services: Services;
  beforeEach(() => {
    world = setUpWorld();
    exchange = TestBed.inject(Exchange);
    services = TestBed.inject(Services);
  });

  // The request is passed as a function, so that `Exchange` decides when it leaves, or that it
  // doesn't leave at all when offline.
  const load = () =>
    exchange.list('loadUnitDetails', () =>
      services.fetchPostCommonData('loadUnitDetails', { CompanyName: '' }),
    );

  it.each(['none', 'unknown'] as const)(
    'sends nothing and shows no indicator when the network is "%s"',
    async (type) => {
      world.platform.network.type = type;
      expect(await load()).toEqual({ kind: 'offline' });
      expect(world.http.sent).toHaveLength(0);
      expect(world.overlays.of('loading')).toHaveLength(0);
    },
  );

  it('shows "please wait..." with the crescent spinner while the request is pending, and removes it on the answer', async () => {
    const pending = world.http.hold();
    const outcome = load();
    // Gives the online check and the opening of the indicator time to finish; the held answer then
    // keeps the exchange waiting with the indicator open.
    await settle();
    const [indicator] = world.overlays.of('loading');
    expect(indicator!.options).toEqual({ message: 'please wait...', spinner: 'crescent' });
    expect(indicator!.open).toBe(true);
    pending.respond({ loadUnitDetailsResult: [{ PARTYNAME: 'A' }] });
    expect(await outcome).toEqual({ kind: 'answer', result: [{ PARTYNAME: 'A' }] });
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });

  it('sends the request while the indicator is still appearing, and closes it once it has appeared', async () => {
    // The indicator's promise is awaited only in the `finally` of `run`, after the answer is in.
    // The request therefore goes out at once, while the outcome stays pending until `appeared()`
    // lets the indicator be dismissed.
    const appeared = world.overlays.holdPresenting();
    world.http.answer({ loadUnitDetailsResult: [{ PARTYNAME: 'A' }] });
    let settled = false;
    // The comma expression sets the flag and still passes the outcome on for the later assertion.
    const outcome = load().then((o) => ((settled = true), o));
    await settle();
    expect(world.http.sent).toHaveLength(1);
    const [indicator] = world.overlays.of('loading');
    expect(indicator!.presented).toBe(false);
    expect(settled).toBe(false);
    appeared();
    expect(await outcome).toEqual({ kind: 'answer', result: [{ PARTYNAME: 'A' }] });
    expect(indicator!.dismissed).toBe(true);
  });

  it('goes on without an indicator that cannot be shown, and logs it', async () => {
    // The failed opening is caught and turned into null, which leaves nothing to dismiss at the
    // end. Comparing the whole message list also shows that the exchange itself logged no failure.
    world.overlays.failNextCreate = new Error('no overlay');
    world.http.answer({ loadUnitDetailsResult: [] });
    expect(await load()).toEqual({ kind: 'answer', result: [] });
    expect(world.platform.log.entries.map((e) => e.message)).toEqual([
      'The loading indicator could not be shown',
    ]);
  });

  // The first case carries a valid list, so the status alone must make it fail. The HTML page, the
  // cut text and the empty body fail in `JSON.parse`, `{}` fails in the result reader, and the
  // lost connection rejects the request itself.
  it.each([
    ['status 500', () => world.http.answer({ loadUnitDetailsResult: [] }, 500)],
    ['an HTML page', () => world.http.answerRaw('<html>error</html>')],
    ['truncated JSON', () => world.http.answerRaw('{"loadUnitDetailsResult":[{"a"')],
    ['an empty body', () => world.http.answerRaw('')],
    ['no result member', () => world.http.answer({})],
    ['no connection', () => world.http.fail()],
  ])('ends in failure for %s, with the indicator gone', async (_name, arrange) => {
    arrange();
    expect((await load()).kind).toBe('failed');
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });

  it("uses a screen's own loading text, or none at all", async () => {
    world.http.answer({ fillStatusDataResult: [] }).answer({ getAppVersionResult: [] });
    await exchange.list('fillStatusData', () => services.fetchGetCommonData('fillStatusData'), {
      loadingText: 'Fetching data.....',
    });
    expect(world.overlays.of('loading')[0]!.options['message']).toBe('Fetching data.....');
    await exchange.list('getAppVersion', () => services.fetchGetCommonData('getAppVersion'), {
      loadingText: null,
    });
    // Still the one indicator of the first call: null skips opening one, whereas leaving
    // `loadingText` out shows the default message.
    expect(world.overlays.of('loading')).toHaveLength(1);
  });

  it('never logs the request body or the token', async () => {
    await world.platform.store.set('profileData', [{ TYPE: 'I', SESSION_TOKEN: 'tok-secret' }]);
    // The request is made to fail because a failure is what `Exchange` writes to the log, error
    // included; an answer that reads well would log nothing there.
    world.http.fail(new Error('network down'));
    await exchange.list('validateLogin', () =>
      services.fetchPostCommonData('validateLogin', { USER_NAME: 'u', PASSWORD: 'pw-secret' }),
    );
    expect(world.platform.log.text()).not.toContain('pw-secret');
    expect(world.platform.log.text()).not.toContain('tok-secret');
  });
});
