import { test } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The port of the backend the running test talks to: its project's base address names it. */
export function backendPort(): string {
  const base = test.info().project.use.baseURL;
  return base ? new URL(base).port : (process.env['E2E_PORT'] ?? '8199');
}

/** The outbox of the backend of this run (see start-server.mjs), read as a user reads an SMS. */
export function outboxFile(port = backendPort()): string {
  return path.join(os.tmpdir(), `brevano-e2e-outbox-${port}.jsonl`);
}

/** The texts of the messages sent to an address, oldest first. */
export function messagesTo(address: string, outbox = outboxFile()): string[] {
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readFileSync(outbox, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { to: string; text: string })
    .filter((m) => m.to === address)
    .map((m) => m.text);
}

/** The one-time passwords sent to an address, oldest first; '' for a message without one. */
export function codesSentTo(address: string, outbox = outboxFile()): string[] {
  return messagesTo(address, outbox).map((text) => /code is (\d{4})\./.exec(text)?.[1] ?? '');
}
