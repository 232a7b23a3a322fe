import { runOffice } from '../src/cli/office.js';
import type { TestServer } from './helpers.js';

/** Runs `npm run office -- <argv>` on the test server's database; answers the exit code and what it printed. */
export async function officeCommand(server: TestServer, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOffice(argv, {
    db: server.db,
    config: server.config,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err };
}
