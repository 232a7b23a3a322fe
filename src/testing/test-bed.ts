/*
 * Builds the fakes a test steers and wires them into TestBed, then hands back those same instances
 * in one object. Providers are registered first; injecting `Navigation` afterwards instantiates
 * the testing module, so a test's own providers have to come in through `extra`.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideAppPorts } from '../app/app-ports';
import { Navigation } from '../commonService/navigation';
import { FETCH } from '../utils/http';
import { FakeFetch } from './fake-fetch';
import { FakeNavStack } from './fake-nav';
import { FakeOverlays } from './fake-overlays';
import { FakePlatform } from './fake-platform';

export interface TestWorld {
  platform: FakePlatform;
  overlays: FakeOverlays;
  http: FakeFetch;
  rootNav: FakeNavStack;
  navigation: Navigation;
}

/** Sets up TestBed with every phone service, overlay and the HTTP client faked. */
export function setUpWorld(extra: Provider[] = []): TestWorld {
  const platform = new FakePlatform();
  const overlays = new FakeOverlays();
  const http = new FakeFetch();
  // `extra` stands last, so its provider for a token wins over an earlier one.
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      ...overlays.providers(),
      ...provideAppPorts(),
      { provide: FETCH, useValue: http.fn },
      ...extra,
    ],
  });
  const rootNav = new FakeNavStack();
  const navigation = TestBed.inject(Navigation);
  navigation.attachRoot(rootNav);
  return { platform, overlays, http, rootNav, navigation };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  // Each `await` yields one microtask turn; the timer then fires after the promise callbacks still
  // queued.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
