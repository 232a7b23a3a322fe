import { inject, Injectable } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import { FETCH, HttpStatusError } from './http';
import { SignedInProfile } from './profile';
import { SESSION_END, SessionEndedError } from './session-end';

export type RequestRecord = Record<string, string | number>;

/**
 * The backend client. It only sends: each operation resolves with the body text of a
 * 2xx answer and rejects otherwise. Parsing and the result envelope are the exchange's.
 */
@Injectable({ providedIn: 'root' })
export class Services {
  private readonly appUrl = inject(APP_SETTINGS).appUrl;
  private readonly fetchFn = inject(FETCH);
  private readonly profile = inject(SignedInProfile);
  private readonly sessionEnd = inject(SESSION_END, { optional: true });

  fetchPostCommonData(method: string, record: RequestRecord): Promise<string> {
    return this.post(method, record);
  }

  /**
   * Asks the backend to end the session of `token`. The token is handed in rather than taken
   * from the profile because logout lets the profile go while this request may still be going.
   */
  endSession(token: string): Promise<string> {
    return this.post('endSession', {}, token);
  }

  /** The backend expects this form with two slashes before the method name. */
  fetchGetCommonData(method: string): Promise<string> {
    return this.send(`${this.appUrl}/${method}`, { method: 'GET' });
  }

  viewApplicationLists(userId: string | number): Promise<string> {
    return this.getWithId('viewApplicationLists', userId);
  }
  viewApplicationDetails(applicationId: string | number): Promise<string> {
    return this.getWithId('viewApplicationDetails', applicationId);
  }
  viewChecklistDetails(applicationId: string | number): Promise<string> {
    return this.getWithId('viewChecklistDetails', applicationId);
  }
  viewDemandDetails(userId: string | number): Promise<string> {
    return this.getWithId('viewDemandDetails', userId);
  }
  viewPaymentStatus(userId: string | number): Promise<string> {
    return this.getWithId('viewPaymentStatus', userId);
  }
  viewPaymentDetails(paymentId: string | number): Promise<string> {
    return this.getWithId('viewPaymentDetails', paymentId);
  }

  /** Ids are encoded so that no value can change the path; ids of digits are unchanged. */
  private getWithId(method: string, id: string | number): Promise<string> {
    return this.send(`${this.appUrl}${method}/${encodeURIComponent(String(id))}`, { method: 'GET' });
  }

  private post(method: string, record: RequestRecord, token?: string): Promise<string> {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    };
    return this.send(this.appUrl + method, init, token);
  }

  /**
   * A 401 to a request made with the signed-in profile's token means the backend has ended
   * that session: the app is told, and the request fails as such. A token handed in (logout's)
   * is already let go.
   */
  private async send(url: string, init: RequestInit, token?: string): Promise<string> {
    const profileToken = token ? null : await this.profile.sessionToken();
    const response = await this.fetchFn(url, authorized(init, token ?? profileToken));
    if (response.status === 401 && profileToken) {
      this.sessionEnd?.ended();
      throw new SessionEndedError();
    }
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    return response.text();
  }
}

/**
 * The one place a request gets its bearer token, as an interceptor would add it: the token
 * given, or else the signed-in profile's, held in memory. Without one, no header is added.
 */
function authorized(init: RequestInit, bearer: string | null | undefined): RequestInit {
  const headers = new Headers(init.headers);
  if (bearer) headers.set('Authorization', `Bearer ${bearer}`);
  return { ...init, headers };
}
