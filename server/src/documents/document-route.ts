import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { DOCUMENT_PATH, linkIsValid } from './document-links.js';
import { textPdf } from './pdf.js';

interface DocumentRequest {
  Params: { id: string };
  Querystring: { expires?: string; signature?: string };
}

/** Serves the document of an issued application to whoever holds a valid link from the owner's list. */
export function registerDocumentRoute(
  app: FastifyInstance,
  deps: { config: ServerConfig; db: Db; clock: () => number },
): void {
  app.get<DocumentRequest>(`${DOCUMENT_PATH}/:id`, async (request, reply) => {
    const refuse = () => reply.code(404).send({ error: 'Not found' });
    const match = /^(\d{1,12})\.pdf$/.exec(request.params.id);
    const { expires = '', signature = '' } = request.query;
    if (!match?.[1]) return refuse();
    const applicationId = Number(match[1]);
    const application = await deps.db.kysely
      .selectFrom('applications')
      .selectAll()
      .where('application_id', '=', applicationId)
      .where('status', '=', 'Issued')
      .where('has_document', '=', 1)
      .executeTakeFirst();
    if (!application) return refuse();
    if (!linkIsValid(deps.config, applicationId, application.user_id, expires, signature, deps.clock())) {
      return reply.code(403).send({ error: 'This link is not valid' });
    }
    const pdf = textPdf('Velta - Issued Application', [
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
  });
}
