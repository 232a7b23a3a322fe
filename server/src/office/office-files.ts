import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../http-errors.js';

export interface OfficeFilesOptions {
  /** Folder of the built console; empty, or without an entry page, serves none. */
  officeDir: string;
}

const REVALIDATED = /index\.html$/;

/**
 * The built console under /office/. Every path there without a file extension is one of the
 * console's own routes and gets its entry page; anything else unknown is a JSON 404.
 */
export const officeFiles: FastifyPluginAsync<OfficeFilesOptions> = async (app, { officeDir }) => {
  const entry = path.join(officeDir, 'index.html');
  const serving = officeDir !== '' && fs.existsSync(entry);
  if (serving) {
    await app.register(fastifyStatic, {
      root: officeDir,
      prefix: '/',
      wildcard: false,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, file) =>
        res.setHeader('Cache-Control', REVALIDATED.test(file) ? 'no-cache' : 'public, max-age=0'),
    });
  }

  app.setNotFoundHandler<{ Params: { '*'?: string } }>(async (request, reply) => {
    const wanted = request.url.split('?')[0] ?? '';
    const pageRoute = request.method === 'GET' || request.method === 'HEAD';
    if (!serving || !pageRoute || path.extname(wanted) !== '') throw notFound();
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(fs.createReadStream(entry));
  });
};
