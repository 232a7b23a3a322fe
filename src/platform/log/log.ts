import { InjectionToken } from '@angular/core';

export type LogLevel = 'info' | 'warn' | 'error';

/**
 * Diagnostic log. Details are scrubbed before they are written: members whose names
 * suggest a secret or a profile never reach the output.
 */
export interface DiagnosticLog {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('DiagnosticLog');

const SECRET_NAME = /pass|otp|token|secret|authorization|profile|session/i;
const REDACTED = '[redacted]';

/** A copy of `detail` fit for a log: secret members replaced, errors reduced to name and message. */
export function scrub(detail: unknown, depth = 0): unknown {
  if (detail instanceof Error) return `${detail.name}: ${scrubText(detail.message)}`;
  if (typeof detail === 'string') return scrubText(detail);
  if (detail === null || typeof detail !== 'object') return detail;
  if (depth > 4) return '[…]';
  if (Array.isArray(detail)) return detail.map((item) => scrub(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(detail)) {
    out[key] = SECRET_NAME.test(key) ? REDACTED : scrub(value, depth + 1);
  }
  return out;
}

function scrubText(text: string): string {
  return text.replace(/(bearer\s+)[\w.~+/=-]+/gi, `$1${REDACTED}`);
}
