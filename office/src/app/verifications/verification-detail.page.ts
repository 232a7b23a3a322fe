/*
 * Loads one verification by the id in its input and holds either the detail or the refusal for the
 * template. An effect ties the load to the id, so moving to another verification within the same
 * component fetches again without a call from outside.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { VerificationDetail } from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { STATE_NAMES } from '../requests/request-list.component';
import { DayPipe, MomentPipe } from '../shared/dates.pipe';

/** One verification: every answer under the question the phone asked, its photos, position and request. */
@Component({
  selector: 'app-verification-detail',
  imports: [RouterLink, MomentPipe, DayPipe],
  templateUrl: './verification-detail.page.html',
  styleUrl: './verification-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationDetailPage {
  private readonly http = inject(HttpClient);
  /** From the route. */
  readonly verificationId = input.required<string>();
  readonly detail = signal<VerificationDetail | null>(null);
  readonly refusal = signal<string | null>(null);
  readonly stateNames = STATE_NAMES;

  constructor() {
    // A required input cannot be read during construction; the effect runs later, when it is set.
    // load catches its own errors, so its promise can be dropped.
    effect(() => void this.load(this.verificationId()));
  }

  private async load(id: string): Promise<void> {
    // Clears the previous verification first, so it does not stand under the new id while loading.
    this.detail.set(null);
    this.refusal.set(null);
    try {
      this.detail.set(
        await firstValueFrom(
          this.http.get<VerificationDetail>(`${API}/verifications/${encodeURIComponent(id)}`),
        ),
      );
    } catch (error) {
      this.refusal.set(refusalOf(error).error);
    }
  }
}
