import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Access } from '../auth/access.js';
import type { SessionUser } from '../auth/sessions.js';
import type { Db } from '../db/database.js';

/** How a method is reached: POST with a JSON body, GET without parameters, or GET with an id in the path. */
export type Verb = 'POST' | 'GET' | 'GET_ID';

export interface MethodContext {
  db: Db;
  config: ServerConfig;
  /** The validated JSON body of a POST. */
  body: Record<string, unknown>;
  /** The path parameter of a GET_ID method. */
  id: string;
  clientIp: string;
  /** The signed-in caller; null only for public methods. */
  user: SessionUser | null;
  /** The clock, in epoch milliseconds. */
  now: number;
  log: FastifyBaseLogger;
}

export interface MethodDef {
  name: string;
  verb: Verb;
  access: Access;
  /** JSON schema of the body of a POST, or of the id of a GET_ID method. */
  schema?: object;
  /** JSON schema of the answer inside its envelope: only the members it names are sent. */
  response?: object;
  /** false: the answer is the handler's value itself, not wrapped in `<name>Result`. */
  envelope?: boolean;
  handle(ctx: MethodContext): Promise<unknown>;
}
