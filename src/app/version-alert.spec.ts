/*
 * Exercises VersionAlert from request to user action with fake HTTP, overlays and app info. Each
 * test sets the installed version and the backend's answer, runs the check, and reads what was
 * shown, sent or logged. An equal version gives a toast, a different one an alert, and a failed
 * check only a log line. The nested alert tests then tap a button and look at the calls recorded
 * on the app info.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld, settle, TestWorld } from '../testing/test-bed';
import { VersionAlert } from './version-alert';

describe('VersionAlert', () => {
  let world: TestWorld;
  let check: VersionAlert;

  beforeEach(() => {
    world = setUpWorld();
    // The installed version that the answers below are measured against, unless a test replaces
    // it.
    world.platform.appInfo.version = '2.1.0';
    check = TestBed.inject(VersionAlert);
  });

  // A function rather than a value, so that each use looks up the latest alert at that moment.
  const updateAlert = () => world.overlays.lastAlert();

  it('asks the backend with the two-slash GET and shows no loading indicator', async () => {
    world.http.answer({ getAppVersionResult: [{ AndriodVersion: '2.1.0' }] });
    await check.compareVersions();
    expect(world.http.sent).toHaveLength(1);
    expect(world.http.last()).toMatchObject({
      method: 'GET',
      url: 'https://backend.test/MobilitySVC.svc//getAppVersion',
      body: undefined,
    });
    expect(world.overlays.of('loading')).toHaveLength(0);
  });

  it('offline: the network toast, and no request', async () => {
    world.platform.network.goOffline();
    await check.compareVersions();
    expect(world.overlays.toasts()).toEqual(['please check your network connection']);
    expect(world.http.sent).toHaveLength(0);
  });

  it.each([
    ['the same version', '2.1.0'],
    ['the same version given as a number', 2.1],
  ])('%s: the toast "Application is up-to-date" and no alert', async (_name, named) => {
    // The number 2.1 becomes the installed text '2.1', so this row shows that a number and its
    // text form count as equal.
    world.platform.appInfo.version = String(named);
    world.http.answer({ getAppVersionResult: [{ AndriodVersion: named }] });
    await check.compareVersions();
    expect(world.overlays.toasts()).toEqual(['Application is up-to-date']);
    expect(updateAlert()).toBeUndefined();
  });

  // Any difference raises the alert, not just a higher number: 2.0.9 is older than 2.1.0, and
  // '2.1' differs only as text.
  it.each([
    ['a newer version', '2.2.0'],
    ['an older version', '2.0.9'],
    ['a version that differs only in form', '2.1'],
  ])('%s: the update alert, which a tap outside does not close', async (_name, named) => {
    // The second element equals the installed version, so an alert here proves that only the first
    // one is compared.
    world.http.answer({ getAppVersionResult: [{ AndriodVersion: named }, { AndriodVersion: '2.1.0' }] });
    await check.compareVersions();
    const alert = updateAlert()!;
    expect(alert.open).toBe(true);
    expect(alert.options).toMatchObject({
      header: 'BREVANO',
      message: 'New version is available! Do you want to update?',
      backdropDismiss: false,
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Dismiss', 'Check for Update']);
    expect(world.overlays.toasts()).toEqual([]);
  });

  describe('ends silently, with a line in the log', () => {
    it.each<[string, (w: TestWorld) => void]>([
      ['an unreachable backend', (w) => w.http.fail()],
      ['a server error', (w) => w.http.answer('oops', 500)],
      ['a body that is not JSON', (w) => w.http.answerRaw('<html>')],
      ['an answer without the result member', (w) => w.http.answer({ other: [] })],
      ['an empty result list', (w) => w.http.answer({ getAppVersionResult: [] })],
      ['a first element without a version', (w) => w.http.answer({ getAppVersionResult: [{}] })],
      [
        'an installed version that cannot be read',
        (w) => {
          // 9.9.9 would raise the alert if the installed version could be read, so the silence
          // comes from the failed read.
          w.http.answer({ getAppVersionResult: [{ AndriodVersion: '9.9.9' }] });
          w.platform.appInfo.failVersion = new Error('no package info');
        },
      ],
    ])('%s', async (_name, arrange) => {
      arrange(world);
      await check.compareVersions();
      expect(world.overlays.created).toHaveLength(0);
      expect(world.platform.log.entries.some((e) => e.message.includes('version check'))).toBe(true);
    });
  });

  describe('the update alert', () => {
    // Runs after the outer set-up, so 3.0.0 meets the installed 2.1.0 and the alert is open when
    // each test begins.
    beforeEach(async () => {
      world.http.answer({ getAppVersionResult: [{ AndriodVersion: '3.0.0' }] });
      await check.compareVersions();
    });

    it('"Dismiss" closes it and the app goes on', async () => {
      await updateAlert()!.tap('Dismiss');
      await settle();
      expect(updateAlert()!.open).toBe(false);
      expect(world.platform.appInfo.calls).toEqual([]);
    });

    it('"Check for Update" opens the store page of the package, then closes the app', async () => {
      world.platform.appInfo.package = 'com.velta.brevano.test';
      await updateAlert()!.tap('Check for Update');
      await settle();
      // The order matters: the store page has to be asked for before the app closes.
      expect(world.platform.appInfo.calls).toEqual(['openStorePage:com.velta.brevano.test', 'exitApp']);
    });

    it('"Check for Update" with no package name known does neither', async () => {
      world.platform.appInfo.package = '';
      await updateAlert()!.tap('Check for Update');
      await settle();
      expect(world.platform.appInfo.calls).toEqual([]);
      expect(world.platform.log.entries.at(-1)!.message).toContain('package name');
    });

    it('"Check for Update" keeps the app open when the store page fails to open', async () => {
      // This replacement does not add to `calls`, so the test looks only for the absence of
      // 'exitApp'.
      world.platform.appInfo.openStorePage = async () => {
        throw new Error('blocked');
      };
      await updateAlert()!.tap('Check for Update');
      await settle();
      expect(world.platform.appInfo.calls).not.toContain('exitApp');
      expect(world.platform.log.entries.at(-1)!.message).toContain('store page');
    });
  });

  it('checkVersion starts the check without waiting for it', async () => {
    // Keeps the answer back, so that checkVersion can be seen to return while its request is still
    // open.
    const answer = world.http.hold();
    check.checkVersion();
    await settle();
    expect(world.http.sent).toHaveLength(1);
    answer.respond({ getAppVersionResult: [{ AndriodVersion: '2.1.0' }] });
    await settle();
    expect(world.overlays.toasts()).toEqual(['Application is up-to-date']);
  });
});
