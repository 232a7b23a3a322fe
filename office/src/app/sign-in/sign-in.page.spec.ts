/*
 * Runs the sign-in page with a fake backend and a router whose navigation is only recorded, then
 * checks what is sent, where the user lands and what a refusal leaves on screen. A sign-in makes
 * two requests in turn, the session first and the credentials second, so startSignIn answers the
 * first and leaves the second for the test to answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { SessionAnswer } from '../core/api-types';
import { CsrfToken } from '../core/csrf-token';
import { SignInPage } from './sign-in.page';

/**
 * The token here differs from the one in the sign-in answer, so a test can tell which of them is
 * kept.
 */
const SIGNED_OUT: SessionAnswer = { csrfToken: 'before', user: null, mustChangePassword: false };

describe('SignInPage', () => {
  let fixture: ComponentFixture<SignInPage>;
  let backend: HttpTestingController;
  let navigated: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [SignInPage],
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    navigated = [];
    // Records the target and reports success, since the router has no routes that could match it.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigated.push(String(url));
      return true;
    });
    fixture = TestBed.createComponent(SignInPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => backend.verify());

  const element = () => fixture.nativeElement as HTMLElement;

  /** Sends the form; the session is asked for first, then the sign-in is on its way to the server. */
  async function startSignIn(userName: string, password: string): Promise<{ done: Promise<void> }> {
    fixture.componentInstance.form.setValue({ userName, password });
    const done = fixture.componentInstance.signIn();
    backend.expectOne('/office/api/session').flush(SIGNED_OUT);
    // The sign-in continues in promise callbacks after the session answer. A timer runs after
    // those, so by then the second request is open and can be matched.
    await new Promise((resolve) => setTimeout(resolve));
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, it would settle only after the sign-in, which the test has yet to
    // answer, and the test would hang.
    return { done };
  }

  // In the third case the role alone would lead to /accounts; the pending password change takes
  // precedence.
  it.each([
    [{ id: 2, userName: 'supervisor1', role: 'supervisor' as const }, false, '/overview'],
    [{ id: 1, userName: 'admin1', role: 'admin' as const }, false, '/accounts'],
    [{ id: 3, userName: 'new-admin', role: 'admin' as const }, true, '/password'],
  ])('signs %o in and opens their first screen', async (user, mustChangePassword, screen) => {
    const { done: signing } = await startSignIn(user.userName, 'a password');
    const request = backend.expectOne((r) => r.method === 'POST' && r.url === '/office/api/session');
    expect(request.request.body).toEqual({ userName: user.userName, password: 'a password' });
    request.flush({ csrfToken: 'after', user, mustChangePassword });
    await signing;
    expect(navigated).toEqual([screen]);
    expect(TestBed.inject(CsrfToken).value()).toBe('after');
  });

  it('shows the server’s refusal, empties the password and stays', async () => {
    const { done: signing } = await startSignIn('supervisor1', 'wrong');
    backend
      .expectOne((r) => r.method === 'POST')
      .flush({ error: 'Wrong user name or password' }, { status: 401, statusText: 'Unauthorized' });
    await signing;
    fixture.detectChanges();
    expect(element().querySelector('[role=alert]')?.textContent?.trim()).toBe('Wrong user name or password');
    // A reset of a non-nullable control gives the empty string, not null, and the user name stays
    // for the next try.
    expect(fixture.componentInstance.form.getRawValue()).toEqual({ userName: 'supervisor1', password: '' });
    expect(navigated).toEqual([]);
  });

  it('sends nothing while a field is empty, and says which', async () => {
    // Can be awaited directly: an invalid form returns before any request is made.
    await fixture.componentInstance.signIn();
    fixture.detectChanges();
    expect(element().textContent).toContain('Enter your user name.');
    expect(element().textContent).toContain('Enter your password.');
    backend.expectNone('/office/api/session');
  });
});
