/*
 * Feeds `AppUpdate` hand-made service worker events through two subjects and checks what reaches
 * the user and what only reaches the log. Each test calls `start` first, which builds the world
 * and begins watching, and then emits events.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { AppUpdate, UPDATE_INSTALLED_MSG } from './app-update';

describe('AppUpdate', () => {
  let world: TestWorld;
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<UnrecoverableStateEvent>;

  // `isEnabled` has to be settled here because `watch` reads it once, before it subscribes. The
  // subjects are new for each call, so no subscription carries over from an earlier test.
  function start(isEnabled = true): void {
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    world = setUpWorld([{ provide: SwUpdate, useValue: { isEnabled, versionUpdates, unrecoverable } }]);
    TestBed.inject(AppUpdate).watch();
  }

  const version = { hash: 'abc', appData: {} };

  it('shows a toast once a new build is installed, and nothing for the steps before', () => {
    start();
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    expect(world.overlays.toasts()).toEqual([]);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    expect(world.overlays.toasts()).toEqual([UPDATE_INSTALLED_MSG]);
  });

  // The rows hold functions, not events: the table is built before `start` has assigned the
  // subjects, so they may be read only when `happen` runs.
  it.each<[string, () => void]>([
    [
      'a failed installation',
      () => versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash mismatch' }),
    ],
    ['a broken offline copy', () => unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' })],
  ])('logs %s without troubling the user', (_name, happen) => {
    start();
    happen();
    expect(world.overlays.created).toHaveLength(0);
    expect(world.platform.log.entries).toHaveLength(1);
  });

  it('does nothing where no service worker runs', () => {
    start(false);
    // The event is emitted all the same; `watch` returned before subscribing, so nobody receives
    // it.
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    expect(world.overlays.created).toHaveLength(0);
  });
});
