import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD, type ServerConfig } from './config.js';
import type { DemoSignIn } from './demo/seed.js';

export type StartSettings = Pick<ServerConfig, 'host' | 'workers' | 'demoPassword' | 'outboxFile'>;

export interface DemoAccounts {
  signIns: readonly DemoSignIn[];
  /** Whether DEMO_PASSWORD is the password the database's demo officials have. */
  passwordHolds: boolean;
}

/**
 * What the person at the terminal reads once the backend serves: its address and how to sign in
 * to the demo. It goes to the console only, never to the log, as it may hold the demo password;
 * that is shown only while it is the documented default, which everyone knows anyway.
 */
export function startMessage(
  settings: StartSettings,
  port: number,
  demo: DemoAccounts,
  cwd = process.cwd(),
): string {
  const host = settings.host === '0.0.0.0' ? 'localhost' : settings.host;
  const processes = settings.workers > 1 ? ` (${settings.workers} processes)` : '';
  const address = [
    `Brevano is running at http://${host}:${port}/${processes}`,
    `Office console at http://${host}:${port}/office/`,
  ].join('\n');
  if (demo.signIns.length === 0) return address;

  const password = passwordText(settings.demoPassword, demo.passwordHolds);
  const outbox = shownPath(settings.outboxFile, cwd);
  const group = (kind: DemoSignIn['kind'], heading: string) => {
    const names = demo.signIns.filter((s) => s.kind === kind).map((s) => `    ${s.userName}`);
    return names.length > 0 ? [`  ${heading}`, ...names] : [];
  };
  return [
    address,
    '',
    'Demo sign-ins:',
    ...group('official', `Login For Velta User (${password})`),
    ...group('entrepreneur', `Login for Entrepreneur User (one-time password written to ${outbox})`),
    ...group('office', `Office console (${password})`),
  ].join('\n');
}

function passwordText(demoPassword: string, holds: boolean): string {
  if (!holds) return 'password: the one this database was first seeded with';
  return demoPassword === DEFAULT_DEMO_PASSWORD
    ? `password ${demoPassword}`
    : 'password: the one set in DEMO_PASSWORD';
}

/** A file below the working folder by its relative path, as the README names it; others in full. */
function shownPath(file: string, cwd: string): string {
  const relative = path.relative(cwd, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}
