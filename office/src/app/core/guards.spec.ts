/*
 * Runs the route guards against a faked session answer and compares where each one leads. Every
 * case passes through `run`, which starts the guard, answers its session request and reduces the
 * result to `true` or a path. The testing module is set up afresh for each case, so no session
 * kept by an earlier one can stand in for the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, RouterStateSnapshot, UrlTree } from '@angular/router';
import type { SessionAnswer } from './api-types';
import { forRoles, signedOut } from './guards';

/**
 * Empty objects are enough, as the guards under test read neither argument.
 */
const route = {} as ActivatedRouteSnapshot;
const state = {} as RouterStateSnapshot;

function answer(user: SessionAnswer['user'], mustChangePassword = false): SessionAnswer {
  return { csrfToken: 't', user, mustChangePassword };
}

/**
 * Without `as const` the role would widen to `string` and no longer fit the user type.
 */
const supervisor = { id: 2, userName: 'supervisor1', role: 'supervisor' as const };
const admin = { id: 1, userName: 'admin1', role: 'admin' as const };

describe('route guards', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
  });

  async function run(guard: typeof signedOut, session: SessionAnswer): Promise<string | true> {
    // The guards call `inject`, which works only in an injection context. The promise is not
    // awaited yet: it cannot settle before the session request is answered on the next line, so
    // awaiting here would hang.
    const result = TestBed.runInInjectionContext(() => guard(route, state)) as Promise<boolean | UrlTree>;
    TestBed.inject(HttpTestingController).expectOne('/office/api/session').flush(session);
    const outcome = await result;
    // A redirect becomes its path, such as '/password', so one `toBe` serves both redirects and a
    // plain `true`.
    return outcome instanceof UrlTree ? outcome.toString() : (outcome as true);
  }

  // In the second row the supervisor has the right role yet lands on '/password', because forRoles
  // looks at the one-time password before the role.
  it.each([
    ['nobody signed in', forRoles('supervisor'), answer(null), '/'],
    ['a one-time password', forRoles('supervisor'), answer(supervisor, true), '/password'],
    ['an admin on a supervisor screen', forRoles('supervisor'), answer(admin), '/accounts'],
    ['a supervisor on an admin screen', forRoles('admin'), answer(supervisor), '/overview'],
    ['a supervisor on their screen', forRoles('supervisor'), answer(supervisor), true],
    ['an admin on their screen', forRoles('admin'), answer(admin), true],
    ['the sign-in page, signed out', signedOut, answer(null), true],
    ['the sign-in page, signed in as a supervisor', signedOut, answer(supervisor), '/overview'],
    ['the sign-in page, with a one-time password', signedOut, answer(admin, true), '/password'],
  ])('%s', async (_case, guard, session, expected) => {
    expect(await run(guard, session)).toBe(expected);
  });
});
