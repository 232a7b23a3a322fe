import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { NETWORK_INFO } from '../platform/network/network';
import { BUSY_INDICATOR, BusyHandle } from './busy-indicator';

/** What one backend exchange came to. */
export type Outcome<R> =
  { kind: 'offline' } | { kind: 'answer'; result: R } | { kind: 'failed'; error: unknown };

/** An exchange that was made: the answer read, or the failure. */
export type Settled<R> = Exclude<Outcome<R>, { kind: 'offline' }>;

export interface ExchangeOptions<R = unknown> {
  /** Text of the loading indicator; null shows none. */
  loadingText?: string | null;
  /** Handles the answer or the failure before the indicator is asked to close. */
  whileShown?: (outcome: Settled<R>) => void;
}

export class UnexpectedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedAnswerError';
  }
}

/** Reads the result list from the envelope member `<method>Result`; anything else is a failure. */
export function resultList<T>(method: string): (body: unknown) => T[] {
  return (body) => {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new UnexpectedAnswerError(`${method}: the answer is not an object`);
    }
    const result = (body as Record<string, unknown>)[`${method}Result`];
    if (!Array.isArray(result)) throw new UnexpectedAnswerError(`${method}: no result list in the answer`);
    return result as T[];
  };
}

/** Reads the first record of the result list; an empty list or a first element that is no record is a failure. */
export function firstRecord<T extends object>(method: string): (body: unknown) => T {
  const read = resultList<T>(method);
  return (body) => {
    const first = read(body)[0];
    if (!first || typeof first !== 'object') throw new UnexpectedAnswerError(`${method}: empty result`);
    return first;
  };
}

/** The bare answer of a submitted verification: the number 1 or the text "1" means accepted. */
export function isAccepted(body: unknown): boolean {
  return body === 1 || body === '1';
}

/**
 * The one backend exchange every screen performs: online check, loading indicator, one
 * request, parse, read the result; the indicator goes on the answer and the failure alike.
 */
@Injectable({ providedIn: 'root' })
export class Exchange {
  private readonly network = inject(NETWORK_INFO);
  private readonly loading = inject(BUSY_INDICATOR);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** Online means a connection type other than "unknown" and "none". */
  async online(): Promise<boolean> {
    try {
      const type = await this.network.connectionType();
      return type !== 'none' && type !== 'unknown';
    } catch (error) {
      this.log.warn('Network type not available', error);
      return false;
    }
  }

  async run<R>(
    send: () => Promise<string>,
    read: (body: unknown) => R,
    options: ExchangeOptions<R> = {},
  ): Promise<Outcome<R>> {
    if (!(await this.online())) return { kind: 'offline' };
    // The request leaves at once: waiting for the indicator's opening animation would add its
    // fifth of a second to every answer.
    const indicator = options.loadingText === null ? null : this.showIndicator(options.loadingText);
    try {
      const outcome = await this.attempt(send, read);
      options.whileShown?.(outcome);
      return outcome;
    } finally {
      await (await indicator)?.dismiss();
    }
  }

  /** An indicator that cannot be shown is logged and left out; the exchange goes on without it. */
  private showIndicator(text: string | undefined): Promise<BusyHandle | null> {
    return this.loading.show(text).catch((error: unknown) => {
      this.log.warn('The loading indicator could not be shown', error);
      return null;
    });
  }

  private async attempt<R>(send: () => Promise<string>, read: (body: unknown) => R): Promise<Settled<R>> {
    try {
      return { kind: 'answer', result: read(JSON.parse(await send())) };
    } catch (error) {
      this.log.warn('Backend exchange failed', error);
      return { kind: 'failed', error };
    }
  }

  /** An exchange whose result is the list in `<method>Result`. */
  list<T>(
    method: string,
    send: () => Promise<string>,
    options?: ExchangeOptions<T[]>,
  ): Promise<Outcome<T[]>> {
    return this.run(send, resultList<T>(method), options);
  }
}
