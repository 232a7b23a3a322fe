import fs from 'node:fs';
import type { ServerConfig } from '../src/config.js';

export interface OutboxMessage {
  to: string;
  mobile: string;
  text: string;
}

/** The messages the backend has sent so far, in the order sent. */
export const outbox = (config: Pick<ServerConfig, 'outboxFile'>): OutboxMessage[] =>
  fs.existsSync(config.outboxFile)
    ? fs
        .readFileSync(config.outboxFile, 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as OutboxMessage)
    : [];

/** The code in a message, as the entrepreneur reads it from the SMS. */
export const codeIn = (message: OutboxMessage | undefined): string | undefined =>
  /code is (\d{4})\./.exec(message?.text ?? '')?.[1];

/** Another four-digit code than this one. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
