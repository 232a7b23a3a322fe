import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';

/**
 * Registers the service worker and watches for new builds. Both load once the app has
 * started, so that neither is part of the first download.
 */
export async function startServiceWorker(parent: EnvironmentInjector, enabled: boolean): Promise<void> {
  const [{ provideServiceWorker }, { AppUpdate }] = await Promise.all([
    import('@angular/service-worker'),
    import('./app-update'),
  ]);
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', { enabled, registrationStrategy: 'registerWhenStable:3000' }),
      AppUpdate,
    ],
    parent,
  );
  // The worker registers itself in an app initializer, and only bootstrap runs those.
  runInInjectionContext(injector, () => {
    for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) void initialize();
  });
  injector.get(AppUpdate).watch();
}
