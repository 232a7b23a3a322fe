import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { BackendOptions } from '../backend-options.js';
import { notFound, unknownNamesNotFound } from '../http-errors.js';
import { ID_SCHEMA } from '../json-schemas.js';
import { LINK_QUERY, linkIsValid } from '../links/signed-links.js';
import { documentSubject } from './document-links.js';
import { textPdf } from './pdf.js';

const params = Type.Object({ applicationId: ID_SCHEMA });

/** Serves the document of an issued application to whoever holds a valid link from the owner's list. */
export const documentRoutes: FastifyPluginAsync<BackendOptions> = async (app, { config, db, clock }) => {
  unknownNamesNotFound(app);

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.get(
    '/:applicationId.pdf',
    { schema: { params, querystring: LINK_QUERY } },
    async (request, reply) => {
      const applicationId = Number(request.params.applicationId);
      const application = await db.kysely
        .selectFrom('applications')
        .selectAll()
        .where('application_id', '=', applicationId)
        .where('status', '=', 'Issued')
        .where('has_document', '=', 1)
        .executeTakeFirst();
      // A link that is not valid is answered as an id without a document, so ids cannot be probed.
      const valid = (ownerId: string) =>
        linkIsValid(config, documentSubject(applicationId, ownerId), request.query, clock());
      if (!application || !valid(application.user_id)) throw notFound();
      const loaded = await db.kysely
        .selectFrom('application_documents')
        .select('pdf')
        .where('application_id', '=', applicationId)
        .executeTakeFirst();
      // The agency's own document where one was loaded; else a summary of the application.
      const pdf = loaded
        ? Buffer.from(loaded.pdf)
        : textPdf('Velta - Issued Application', [
            `Application No : ${application.application_no}`,
            `IE/IA : ${application.ie_ia_name}`,
            `Applied On : ${application.application_on}`,
            `Applied For : ${application.applied_for}`,
            `Status : ${application.status}`,
          ]);
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'inline; filename="file.pdf"')
        .header('Cache-Control', 'no-store')
        .send(pdf);
    },
  );
};
