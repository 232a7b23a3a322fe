/*
 * Serves the list of import kinds and two upload routes, one to check files and one to apply them.
 * Both uploads go through `withUploads`, which spools the files to a folder, checks how many came,
 * runs the import and removes the folder. The two routes differ only in their path, their query
 * and the options they hand to `runImport`.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { BackendOptions } from '../backend-options.js';
import { Refusal } from '../office/contract/common.js';
import { requireRole } from '../office/office-auth.js';
import { badInput } from '../office/refusals.js';
import { ApplyQuery, ImportKindList, ImportParams, ImportReport, type ImportKind } from './contract.js';
import { KIND_LIST } from './kinds/index.js';
import { runImport } from './run-import.js';
import { spool, uploadFolder, type Upload } from './upload.js';

const refusals = { 400: Refusal, 401: Refusal, 403: Refusal, 404: Refusal, 413: Refusal };

/** Most PDFs one import of documents takes. */
const MAX_FILES = 500;

/** Imports of agency records (admins only): a check of the files, or their apply. */
export const importRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (app, { db, config }) => {
  // Runs before the handlers, and the files are read only inside those, so a refused user's upload
  // is not spooled.
  app.addHook('preHandler', requireRole('admin'));
  // With `throwFileSizeLimit` off, an oversized file is cut short and marked truncated instead of
  // failing the request, so the import can report it beside the others.
  await app.register(multipart, {
    // One byte over the limit is enough to know the file is too large; the rest is not read in.
    limits: { fileSize: config.importMaxBytes + 1, files: MAX_FILES, fields: 0, parts: MAX_FILES },
    throwFileSizeLimit: false,
  });

  app.get('/kinds', { schema: { response: { 200: ImportKindList, ...refusals } } }, async () => KIND_LIST);

  /** Keeps the request's files on disk for the import, and removes them after it, however it ends. */
  async function withUploads(
    request: FastifyRequest,
    kind: ImportKind,
    work: (uploads: Upload[]) => Promise<ImportReport>,
  ) {
    if (!request.isMultipart()) throw badInput('file', 'Choose a file to import');
    const { folder, remove } = await uploadFolder();
    try {
      const uploads: Upload[] = [];
      for await (const part of request.files()) {
        // `truncated` is passed as a function because its value is final only once the file's
        // stream has been read to its end.
        uploads.push(
          await spool(part.file, part.filename, folder, config.importMaxBytes, () => part.file.truncated),
        );
      }
      if (uploads.length === 0) throw badInput('file', 'Choose a file to import');
      if (kind !== 'documents' && uploads.length > 1) throw badInput('file', 'Import one CSV file at a time');
      // The `await` matters: without it `finally` would remove the folder while the import still
      // reads from it.
      return await work(uploads);
    } finally {
      await remove();
    }
  }

  const actor = (request: FastifyRequest) => ({
    name: request.officeUser?.userName ?? '',
    address: request.ip,
  });

  app.post(
    '/:kind/check',
    { schema: { params: ImportParams, response: { 200: ImportReport, ...refusals } } },
    async (request) =>
      withUploads(request, request.params.kind, (uploads) =>
        runImport(db, request.params.kind, uploads, config.importMaxBytes, {
          apply: false,
          skipErrors: false,
          actor: actor(request),
        }),
      ),
  );

  // `skipErrors` is optional; left out, it compares as false, and one fault then holds back the
  // whole import.
  app.post(
    '/:kind/apply',
    {
      schema: { params: ImportParams, querystring: ApplyQuery, response: { 200: ImportReport, ...refusals } },
    },
    async (request) =>
      withUploads(request, request.params.kind, (uploads) =>
        runImport(db, request.params.kind, uploads, config.importMaxBytes, {
          apply: true,
          skipErrors: request.query.skipErrors === true,
          actor: actor(request),
        }),
      ),
  );
};
