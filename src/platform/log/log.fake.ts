/*
 * Collects log entries in memory with their details scrubbed as in the console log, so tests see
 * what would be written.
 */
import { DiagnosticLog, LogLevel, scrub } from './log';

export interface LogEntry {
  level: LogLevel;
  message: string;
  detail: unknown;
}

export class FakeLog implements DiagnosticLog {
  readonly entries: LogEntry[] = [];

  info(message: string, detail?: unknown): void {
    this.entries.push({ level: 'info', message, detail: scrub(detail) });
  }
  warn(message: string, detail?: unknown): void {
    this.entries.push({ level: 'warn', message, detail: scrub(detail) });
  }
  error(message: string, detail?: unknown): void {
    this.entries.push({ level: 'error', message, detail: scrub(detail) });
  }

  /**
   * The entries as one JSON text, handy for searching for a word anywhere in them.
   */
  text(): string {
    return JSON.stringify(this.entries);
  }
}
