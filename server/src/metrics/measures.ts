/*
 * Defines the request timer and the counters of answers and sign-in refusals, all in one registry
 * of their own rather than prom-client's default one.
 */
import { Counter, Histogram, Registry } from 'prom-client';

/** The figures of this process, as /metrics answers them. */
export const registry = new Registry();

/**
 * Observed in seconds, so callers holding milliseconds must divide by 1000: 30 ms is 0.03 and
 * first counts in the 0.05 bucket.
 */
export const requestSeconds = new Histogram({
  name: 'brevano_request_duration_seconds',
  help: 'Time from a request to its answer, per route (each method is a route of its own).',
  labelNames: ['route'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [registry],
});

export const answers = new Counter({
  name: 'brevano_responses_total',
  help: 'Answers sent, per HTTP status.',
  labelNames: ['status'] as const,
  registers: [registry],
});

export type Refusal = 'password_try' | 'code_request' | 'code_try';

export const refusals = new Counter({
  name: 'brevano_sign_in_refusals_total',
  help: 'Sign-in tries, code requests and codes refused by their limits.',
  labelNames: ['kind'] as const,
  registers: [registry],
});

export const countRefusal = (kind: Refusal) => refusals.inc({ kind });
