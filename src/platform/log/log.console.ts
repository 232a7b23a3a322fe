/*
 * Writes log messages to a console-like sink, passing each detail through `scrub` first; the
 * message itself is written as given.
 */
import { DiagnosticLog, LogLevel, scrub } from './log';

export class ConsoleLog implements DiagnosticLog {
  constructor(private readonly sink: Pick<Console, LogLevel> = console) {}

  info(message: string, detail?: unknown): void {
    this.write('info', message, detail);
  }
  warn(message: string, detail?: unknown): void {
    this.write('warn', message, detail);
  }
  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }

  private write(level: LogLevel, message: string, detail: unknown): void {
    // Without a detail the sink gets one argument, so no stray "undefined" is printed.
    if (detail === undefined) this.sink[level](message);
    else this.sink[level](message, scrub(detail));
  }
}
