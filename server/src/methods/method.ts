import type { Static, TSchema } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import type { Access } from '../auth/access.js';
import type { SessionUser } from '../auth/sessions.js';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';

/** How a method is reached: POST with a JSON body, GET without parameters, or GET with an id in the path. */
export type Verb = 'POST' | 'GET' | 'GET_ID';

/** Who calls a method of each access: nobody known for a public one, else the token's holder. */
interface CallerByAccess {
  public: null;
  official: SessionUser;
  entrepreneur: SessionUser;
  signedIn: SessionUser;
}

export interface MethodContext<Body = unknown, Params = unknown, A extends Access = Access> {
  db: Db;
  config: ServerConfig;
  /** The JSON body of a POST, as its schema checked it. */
  body: Body;
  /** The path parameters of a GET_ID method, as their schema checked them. */
  params: Params;
  clientIp: string;
  /** The signed-in caller: there is one for every method that is not public. */
  user: CallerByAccess[A];
  /** The clock, in epoch milliseconds. */
  now: number;
  log: FastifyBaseLogger;
}

/**
 * A backend method. Its schemas are its types: the handler is given the body and path
 * parameters their schemas admit, and answers what its answer schema describes.
 */
export interface MethodDef<
  Body extends TSchema = TSchema,
  Params extends TSchema = TSchema,
  Answer extends TSchema = TSchema,
  A extends Access = Access,
> {
  name: string;
  verb: Verb;
  access: A;
  /** JSON schema of the body of a POST. */
  body?: Body;
  /** JSON schema of the path parameters of a GET_ID method: its `id`. */
  params?: Params;
  /**
   * JSON schema of the answer inside its envelope: only the members it names are sent. Without
   * the envelope it types the handler's answer only.
   */
  response?: Answer;
  /** false: the answer is the handler's value itself, not wrapped in `<name>Result`. */
  envelope?: boolean;
  /**
   * Whether the body may be as large as BODY_LIMIT_BYTES (photos); every other method takes a
   * small one. A method for signed-in users only, so that its body is read once the token holds.
   */
  largeBody?: boolean;
  /**
   * The answer to a body that is a JSON object but fails the body schema; without it, such a
   * body is refused as an invalid request, as any body that is not an object is.
   */
  refusedBody?: Static<Answer>;
  handle(ctx: MethodContext<Static<Body>, Static<Params>, A>): Promise<Static<Answer>>;
}

/** A method, its handler's types read from its schemas. */
export const defineMethod = <
  const A extends Access,
  Body extends TSchema = TSchema,
  Params extends TSchema = TSchema,
  Answer extends TSchema = TSchema,
>(
  method: MethodDef<Body, Params, Answer, A>,
): MethodDef<Body, Params, Answer, A> => method;
