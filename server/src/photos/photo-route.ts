import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { BackendOptions } from '../backend-options.js';
import { notFound, unknownNamesNotFound } from '../http-errors.js';
import { ID_SCHEMA } from '../json-schemas.js';
import { LINK_QUERY, linkIsValid } from '../links/signed-links.js';
import { photoSubject } from './photo-links.js';

const params = Type.Object({ verificationId: ID_SCHEMA, position: Type.String({ pattern: '^[1-4]$' }) });

const routeOptions = {
  schema: { params, querystring: LINK_QUERY },
  // The native app's page is on another origin than its backend, and shows the photos as images.
  config: { helmet: { crossOriginResourcePolicy: { policy: 'cross-origin' } } },
} as const;

/** Serves a stored verification photo, by its ids only, to whoever holds a valid link. */
export const photoRoutes: FastifyPluginAsync<BackendOptions> = async (app, { config, db, clock }) => {
  unknownNamesNotFound(app);

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.get('/:verificationId-:position.jpg', routeOptions, async (request, reply) => {
    const verificationId = Number(request.params.verificationId);
    const position = Number(request.params.position);
    const now = clock();
    // A link that is not valid is answered as a photo that is not there, as documents are.
    if (!linkIsValid(config, photoSubject(verificationId, position), request.query, now)) throw notFound();
    const photo = await db.kysely
      .selectFrom('verification_photos')
      .select('jpeg')
      .where('verification_id', '=', verificationId)
      .where('position', '=', position)
      .executeTakeFirst();
    if (!photo) throw notFound();
    const maxAge = Math.max(0, Math.floor((Number(request.query.expires) - now) / 1000));
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', `private, max-age=${maxAge}`)
      .send(Buffer.from(photo.jpeg));
  });
};
