/*
 * Serves downloads of the filtered verifications to supervisors. Each handler first awaits
 * `begin`, which counts the matches, records the export in the audit and sets the headers, and
 * only then sends a stream. The CSV and GeoJSON handlers wrap the batches of
 * `exportedVerifications` in a generator, while the ZIP is an archive that fills itself. The count
 * and the stream are separate queries over the same filter.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendOptions } from '../../backend-options.js';
import { recordAudit } from '../audit.js';
import { EXPORT_COUNT_HEADER, ExportQuery } from '../contract/exports.js';
import type { VerificationFilter } from '../contract/verifications.js';
import { dayOf } from '../moments.js';
import { requireRole } from '../office-auth.js';
import { filteredVerifications } from '../verifications/filtered.js';
import { csvHeader, csvLine, geoJsonFeature } from './export-formats.js';
import { exportedVerifications } from './export-source.js';
import { photoZip } from './photo-zip.js';

// Refusals are answered by the error handler as the contract's Refusal; a download has no JSON answer.
const schema = { querystring: ExportQuery };

/** The filter in words for the audit: only the members that were given. */
const filterText = (filter: VerificationFilter) =>
  Object.entries(filter)
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([name, value]) => `${name}=${String(value)}`)
    .join(' ') || 'all';

/** Supervisors take the filtered verifications out, streamed: CSV, GeoJSON and the photos as a ZIP. */
export const exportRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (app, { config, db, clock }) => {
  app.addHook('preHandler', requireRole('supervisor'));

  /** Counts, audits and names the download before its first byte; the filter is refused before then too. */
  const begin = async (
    request: FastifyRequest & { query: VerificationFilter },
    reply: FastifyReply,
    kind: string,
    file: string,
    type: string,
  ) => {
    // One moment serves the audit entry, the day in the file name and, handed back to the caller,
    // the signing of the photo links.
    const now = clock();
    const counted = await filteredVerifications(db.kysely, request.query)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    const total = Number(counted.total);
    const detail = `${kind} of ${total} verifications (${filterText(request.query)})`;
    // Awaited before the reply is sent, so a rejection here leaves no download begun. `officeUser`
    // is set together with the session that `requireRole` has already demanded, hence the `!`.
    await recordAudit(
      db.kysely,
      { actor: request.officeUser!.userName, action: 'export', detail, address: request.ip },
      now,
    );
    // The lower-cased kind doubles as the file extension, so 'GeoJSON' ends the name in
    // `.geojson`.
    reply
      .header('Content-Type', type)
      .header('Content-Disposition', `attachment; filename="${file}-${dayOf(now)}.${kind.toLowerCase()}"`)
      .header(EXPORT_COUNT_HEADER, String(total));
    return now;
  };

  app.get('/verifications.csv', { schema }, async (request, reply) => {
    const now = await begin(request, reply, 'CSV', 'verifications', 'text/csv; charset=utf-8');
    async function* lines() {
      yield csvHeader();
      // Each record carries its own CRLF, so batches join with nothing between them; without a
      // match the file is the header record alone.
      for await (const batch of exportedVerifications(db, request.query, config, now))
        yield batch.map(csvLine).join('');
    }
    return reply.send(Readable.from(lines()));
  });

  app.get('/verifications.geojson', { schema }, async (request, reply) => {
    const now = await begin(request, reply, 'GeoJSON', 'verifications', 'application/geo+json');
    async function* features() {
      yield '{"type":"FeatureCollection","features":[';
      // Decides the comma between batches: with 250 and then 3 features, the first text goes out
      // bare and the second behind a comma. This relies on the source yielding no empty batch,
      // which would leave a stray comma.
      let first = true;
      for await (const batch of exportedVerifications(db, request.query, config, now)) {
        const text = batch.map(geoJsonFeature).join(',');
        yield first ? text : `,${text}`;
        first = false;
      }
      yield ']}\n';
    }
    return reply.send(Readable.from(features()));
  });

  app.get('/photos.zip', { schema }, async (request, reply) => {
    // The count in the header and the audit is of verifications, not of photos. No links are
    // signed here, so the returned moment is not needed.
    await begin(request, reply, 'ZIP', 'photos', 'application/zip');
    return reply.send(photoZip(db, request.query));
  });
};
