import type { FastifyInstance } from 'fastify';

/** A refusal a hook, a handler or a schema raises; the error handler answers it as `{ error: message }`. */
export class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpRefusal';
  }
}

export const signInRequired = () => new HttpRefusal(401, 'Sign-in required');
export const forbidden = () => new HttpRefusal(403, 'Not allowed for this user');
export const notFound = () => new HttpRefusal(404, 'Not found');

/**
 * For a plugin that serves files by name: a name its routes do not take, or whose ids do not
 * match their schema, is answered like a file that is not there.
 */
export function unknownNamesNotFound(app: FastifyInstance): void {
  app.setSchemaErrorFormatter(() => notFound());
  app.setNotFoundHandler(async () => {
    throw notFound();
  });
}
