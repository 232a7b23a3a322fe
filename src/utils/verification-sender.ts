import { inject, Injectable } from '@angular/core';
import { Exchange, isAccepted, Settled } from './exchange';
import { Services } from './services';
import { sentPart, SUBMIT_METHOD, VerificationRecord } from './records/verification-record';

/** What sending one verification came to; only `accepted` means the backend holds it. */
export type Delivery = 'offline' | SentDelivery;
export type SentDelivery = 'accepted' | 'refused' | 'failed';

export interface SendOptions {
  /** Text of the loading indicator; the exchange's own when left out. */
  loadingText?: string;
  /** Runs on the answer or the failure before the indicator goes; what it starts may outlast it. */
  whileShown?: (delivery: SentDelivery) => void;
}

function judged(outcome: Settled<boolean>): SentDelivery {
  if (outcome.kind === 'failed') return 'failed';
  return outcome.result ? 'accepted' : 'refused';
}

/**
 * Sends a verification with `submitUpdateStatus`: without the display members, through the
 * one exchange (online check, indicator, request), judged by its bare answer.
 */
@Injectable({ providedIn: 'root' })
export class VerificationSender {
  private readonly exchange = inject(Exchange);
  private readonly services = inject(Services);

  async send(record: VerificationRecord, { loadingText, whileShown }: SendOptions = {}): Promise<Delivery> {
    const outcome = await this.exchange.run(
      () => this.services.fetchPostCommonData(SUBMIT_METHOD, sentPart(record)),
      isAccepted,
      { loadingText, whileShown: whileShown && ((settled) => whileShown(judged(settled))) },
    );
    return outcome.kind === 'offline' ? 'offline' : judged(outcome);
  }
}
