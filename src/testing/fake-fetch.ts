/*
 * Plays the server for code that takes a fetch function. A test queues answers first, then passes
 * fn to the code; each call records its request and takes the oldest answer left. The queueing
 * methods return the instance and can be chained, except hold, which returns the means to settle
 * its answer later.
 */
import { FetchFn } from '../utils/http';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * An object becomes a Response, an Error is thrown as a network failure would be, and a function
 * supplies its own promise.
 */
type Answer = { status?: number; body: string } | Error | (() => Promise<Response>);

/** A fetch that records each request and plays back queued answers (default: an empty 200). */
export class FakeFetch {
  readonly sent: SentRequest[] = [];
  private readonly answers: Answer[] = [];

  /**
   * A string goes out as it is, without JSON quotes; other values are serialised.
   */
  answer(body: unknown, status = 200): this {
    this.answers.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return this;
  }

  answerRaw(body: string, status = 200): this {
    this.answers.push({ status, body });
    return this;
  }

  fail(error: Error = new TypeError('Failed to fetch')): this {
    this.answers.push(error);
    return this;
  }

  /** An answer the test settles itself. */
  hold(): { respond: (body: unknown, status?: number) => void } {
    // The promise runs its executor at once, so respond is assigned before hold returns.
    let respond!: (body: unknown, status?: number) => void;
    const pending = new Promise<Response>((resolve) => {
      respond = (body, status = 200) =>
        resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
    });
    this.answers.push(() => pending);
    return { respond };
  }

  readonly fn: FetchFn = async (url, init) => {
    const headers: Record<string, string> = {};
    // Headers lower-cases the names, so tests must look up content-type, not Content-Type.
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const text = typeof init.body === 'string' ? init.body : undefined;
    // Recorded before the answer is taken, so a held request can already be inspected. A string
    // body has to be JSON, or parsing rejects the call with nothing recorded.
    this.sent.push({
      url,
      method: init.method ?? 'GET',
      headers,
      body: text === undefined ? undefined : JSON.parse(text),
    });
    const next = this.answers.shift() ?? { status: 200, body: '' };
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return new Response(next.body, { status: next.status ?? 200 });
  };

  last(): SentRequest | undefined {
    return this.sent.at(-1);
  }
}
