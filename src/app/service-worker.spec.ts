import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpWorld, settle, TestWorld } from '../testing/test-bed';
import { UPDATE_INSTALLED_MSG } from './app-update';
import { startServiceWorker } from './service-worker';

/** Just enough of the browser's service worker container for the app's update watch. */
class FakeWorkerContainer extends EventTarget {
  readonly controller = { postMessage: vi.fn() };
  readonly register = vi.fn(async () => ({}));
  readonly getRegistration = vi.fn(async () => ({}));

  tell(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('startServiceWorker', () => {
  let world: TestWorld;
  let container: FakeWorkerContainer;

  beforeEach(() => {
    container = new FakeWorkerContainer();
    // `configurable` is what allows the property to be deleted again after each test.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
    world = setUpWorld();
  });

  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  // Serves as both current and latest version, so the toast cannot depend on the two differing.
  const version = { hash: 'abc', appData: {} };

  it('registers the worker and shows the toast once a new build is ready', async () => {
    await startServiceWorker(TestBed.inject(EnvironmentInjector), true);
    // The initializers are started but not awaited, so registration may come after
    // startServiceWorker has resolved; hence the polling.
    await vi.waitFor(() =>
      expect(container.register).toHaveBeenCalledWith('ngsw-worker.js', expect.anything()),
    );
    container.tell({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await settle();
    expect(world.overlays.toasts()).toEqual([UPDATE_INSTALLED_MSG]);
  });

  it('registers nothing and stays silent when switched off', async () => {
    await startServiceWorker(TestBed.inject(EnvironmentInjector), false);
    container.tell({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await settle();
    expect(container.register).not.toHaveBeenCalled();
    expect(world.overlays.created).toHaveLength(0);
  });
});
