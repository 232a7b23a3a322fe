/*
 * Runs the same logout tests against both shells. Each test starts from a store holding a profile
 * with a token and one draft, answers the logout question with "Yes", and then looks at what is
 * left: the store, the root screen, the overlays, the requests sent and the log. The backend's
 * behaviour is set before logging out, because the request to end the session goes out during it.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { RootName } from '../../commonService/navigation';
import { screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { Services } from '../../utils/services';
import { ShellMenu } from './shell-menu';

/**
 * A distinctive text, so that searching the log for it cannot match by chance.
 */
const TOKEN = 'Zq7-session-token-of-the-signed-in-user';
const END_SESSION = {
  url: 'https://backend.test/MobilitySVC.svc/endSession',
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
  body: {},
};

type Backend = (world: TestWorld) => void;

describe.each([
  ['official', 'SidemenuPage', 'I'],
  ['entrepreneur', 'EntreprenuerSidemenuPage', 'E'],
] as [string, RootName, string][])('logout from the %s shell', (_, shellName, type) => {
  let Shell: Type<ShellMenu>;
  let HomePage: Type<unknown>;
  beforeAll(async () => {
    Shell = await screenNamed<ShellMenu>(shellName);
    HomePage = await screenNamed('HomePage');
  });
  let world: TestWorld;
  beforeEach(async () => {
    world = setUpWorld();
    await world.platform.store.set('profileData', [{ TYPE: type, USER_ID: '7', SESSION_TOKEN: TOKEN }]);
    await world.platform.store.set('draftData', [{ strUnitId: '100' }]);
    await world.navigation.setRoot(Shell);
  });

  const answerYes = async () => {
    // Only the constructor runs here: without a rendered view there is no header load and no inner
    // stack. The constructor starts loading the version without waiting, hence the settle that
    // follows.
    const shell = TestBed.runInInjectionContext(() => new Shell());
    await settle();
    await shell.logOut();
    await world.overlays.lastAlert()!.tap('Yes');
    // The "Yes" handler starts the clearing without handing back its promise, so the test has to
    // let that work finish before it checks anything.
    await settle();
  };
  const root = () => world.rootNav.entries.map((e) => e.component);

  // The last value tells whether a request is expected. The row that never answers shows that
  // leaving does not wait for the backend.
  it.each<[string, Backend, boolean]>([
    ['online, answered', (w) => w.http.answer({ endSessionResult: [] }), true],
    ['online, refused with 404', (w) => w.http.answer('Not Found', 404), true],
    ['online, no connection', (w) => w.http.fail(), true],
    ['online, never answering', (w) => void w.http.hold(), true],
    ['offline', (w) => w.platform.network.goOffline(), false],
  ])('%s: clears the store, makes home the root, and shows nothing more', async (_, backend, online) => {
    backend(world);
    await answerYes();
    // No keys at all means the whole store was cleared; the branch that spares another official's
    // work would leave an emptied profile entry behind.
    expect(await world.platform.store.keys()).toEqual([]);
    expect(root()).toEqual([HomePage]);
    // The question is the only overlay: the request runs without a loading text, and its failure
    // raises no toast.
    expect(world.overlays.created.map((o) => o.kind)).toEqual(['alert']);
    expect(world.http.sent).toEqual(online ? [END_SESSION] : []);
    expect(world.platform.log.text()).not.toContain(TOKEN);
  });

  it('leaves no token for the requests that follow', async () => {
    await answerYes();
    await TestBed.inject(Services).fetchGetCommonData('getAppVersion');
    expect(world.http.last()!.url).toBe('https://backend.test/MobilitySVC.svc//getAppVersion');
    // Clearing the store is not enough for this: the profile kept in memory has to be forgotten
    // too.
    expect(world.http.last()!.headers['authorization']).toBeUndefined();
  });

  it.each<[string, Backend]>([
    ['refused', (w) => w.http.answer('Not Found', 404)],
    ['without a connection', (w) => w.http.fail()],
  ])('a request %s goes to the log only', async (_, backend) => {
    backend(world);
    await answerYes();
    expect(world.platform.log.entries.map((e) => e.level)).toEqual(['warn']);
    expect(world.overlays.toasts()).toEqual([]);
  });

  // Two ways to skip the request: a failed clear returns before reaching it, and without a token
  // there is no session to end.
  it.each<[string, (w: TestWorld) => Promise<void> | void]>([
    [
      'the clear fails, as the user stays signed in',
      (w) => void (w.platform.store.failNextClear = new Error('locked')),
    ],
    [
      'the profile holds no token',
      (w) => w.platform.store.set('profileData', [{ TYPE: type, USER_ID: '7' }]),
    ],
  ])('asks the backend nothing when %s', async (_, arrange) => {
    await arrange(world);
    await answerYes();
    expect(world.http.sent).toEqual([]);
  });
});
