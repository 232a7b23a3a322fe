import os from 'node:os';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';

/** What a command of `npm run office` is run with: the prepared database, and its two outputs. */
export interface CommandIo {
  db: Db;
  config: ServerConfig;
  out: (line: string) => void;
  err: (line: string) => void;
}

/**
 * A command's module: its usage line, and the run that answers the exit code (0 done, 1 failed,
 * 2 bad usage). A command that makes a password prints it alone on its last line.
 */
export interface OfficeCommand {
  usage: string;
  run(args: string[], io: CommandIo): Promise<number>;
}

/** Who a change made from the shell is audited as. */
export const shellActor = (osUser: string) => `shell:${osUser}`;

export const osUserName = () => os.userInfo().username;
