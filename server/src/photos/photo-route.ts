import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { PHOTO_PATH, photoLinkIsValid } from './photo-links.js';

interface PhotoRequest {
  Params: { id: string };
  Querystring: { expires?: string; signature?: string };
}

/** Serves a stored verification photo, by its ids only, to whoever holds a valid link. */
export function registerPhotoRoute(
  app: FastifyInstance,
  deps: { config: ServerConfig; db: Db; clock: () => number },
): void {
  app.get<PhotoRequest>(`${PHOTO_PATH}/:id`, async (request, reply) => {
    const match = /^(\d{1,12})-([1-4])\.jpg$/.exec(request.params.id);
    if (!match?.[1] || !match[2]) return reply.code(404).send({ error: 'Not found' });
    const verificationId = Number(match[1]);
    const position = Number(match[2]);
    const { expires = '', signature = '' } = request.query;
    if (!photoLinkIsValid(deps.config, verificationId, position, expires, signature, deps.clock())) {
      return reply.code(403).send({ error: 'This link is not valid' });
    }
    const photo = await deps.db.kysely
      .selectFrom('verification_photos')
      .select('jpeg')
      .where('verification_id', '=', verificationId)
      .where('position', '=', position)
      .executeTakeFirst();
    if (!photo) return reply.code(404).send({ error: 'Not found' });
    const maxAge = Math.max(0, Math.floor((Number(expires) - deps.clock()) / 1000));
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', `private, max-age=${maxAge}`)
      .send(Buffer.from(photo.jpeg));
  });
}
