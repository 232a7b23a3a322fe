import { HttpClient } from '@angular/common/http';
import { computed, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { API } from './api-path';
import type { OfficeRole, OfficeUser, SessionAnswer } from './api-types';
import { CsrfToken } from './csrf-token';

/** The console's sign-in: who is signed in, and the CSRF token of their session. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly http = inject(HttpClient);
  private readonly csrf = inject(CsrfToken);
  private readonly answer = signal<SessionAnswer | null>(null);
  private loading: Promise<SessionAnswer> | null = null;

  readonly user = computed<OfficeUser | null>(() => this.answer()?.user ?? null);
  readonly mustChangePassword = computed(() => this.answer()?.mustChangePassword ?? false);

  /** The session as the server holds it, asked once and then kept until it changes. */
  ready(): Promise<SessionAnswer> {
    const known = this.answer();
    if (known) return Promise.resolve(known);
    this.loading ??= firstValueFrom(this.http.get<SessionAnswer>(`${API}/session`))
      .then((answer) => this.keep(answer))
      .finally(() => (this.loading = null));
    return this.loading;
  }

  async signIn(userName: string, password: string): Promise<SessionAnswer> {
    await this.ready();
    return this.keep(
      await firstValueFrom(this.http.post<SessionAnswer>(`${API}/session`, { userName, password })),
    );
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<SessionAnswer> {
    return this.keep(
      await firstValueFrom(
        this.http.post<SessionAnswer>(`${API}/session/password`, { currentPassword, newPassword }),
      ),
    );
  }

  async signOut(): Promise<void> {
    try {
      await firstValueFrom(this.http.delete(`${API}/session`));
    } finally {
      this.forget();
    }
  }

  /** The server no longer knows the session (it lapsed, or the account was disabled). */
  forget(): void {
    this.answer.set(null);
    this.csrf.value.set(null);
  }

  private keep(answer: SessionAnswer): SessionAnswer {
    this.answer.set(answer);
    this.csrf.value.set(answer.csrfToken);
    return answer;
  }
}

/** The screen each role starts on. */
export function homeOf(role: OfficeRole): string {
  return role === 'admin' ? '/accounts' : '/overview';
}
