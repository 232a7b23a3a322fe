/*
 * Checks which requests leave with the CSRF header, using the real interceptor in front of a fake
 * HTTP backend. The token is placed in CsrfToken before each test, and the interceptor reads it
 * anew for every request.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { csrfInterceptor } from './csrf.interceptor';
import { CsrfToken } from './csrf-token';

describe('csrfInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes after provideHttpClient because it replaces the backend that one
    // sets up.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([csrfInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(CsrfToken).value.set('token-1');
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => backend.verify());

  // A null token means the header is absent, since `headers.get` answers null then. The last row
  // has the API path inside a full URL, which does not start with `/office/api`.
  it.each([
    ['POST', '/office/api/requests', 'token-1'],
    ['PUT', '/office/api/accounts/entrepreneurs/7', 'token-1'],
    ['DELETE', '/office/api/session', 'token-1'],
    ['GET', '/office/api/requests', null],
    ['POST', '/MobilitySVC.svc/validateLogin', null],
    ['POST', 'https://elsewhere.example/office/api/requests', null],
  ])('%s %s carries token %s', (method, url, token) => {
    // HttpClient sends nothing until it is subscribed to.
    http.request(method, url, { body: {} }).subscribe();
    expect(backend.expectOne(url).request.headers.get('x-csrf-token')).toBe(token);
  });

  it('sends the token of the present session, not the one it had before', () => {
    TestBed.inject(CsrfToken).value.set('token-2');
    http.post('/office/api/requests', {}).subscribe();
    expect(backend.expectOne('/office/api/requests').request.headers.get('x-csrf-token')).toBe('token-2');
  });
});
