import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from './http-errors.js';

export interface AppFilesOptions {
  /** Folder of the built app; empty, or without an entry page, serves no app. */
  appDir: string;
}

// The service worker and the entry page must be revalidated to pick up a new build.
const REVALIDATED = /(index\.html|ngsw\.json|ngsw-worker\.js|manifest\.webmanifest)$/;
const cacheControlOf = (file: string) => (REVALIDATED.test(file) ? 'no-cache' : 'public, max-age=0');

/**
 * The built app on the same origin as its methods. Every path without a file extension is one
 * of the app's own routes and gets the entry page; anything else unknown is a JSON 404.
 */
export const appFiles: FastifyPluginAsync<AppFilesOptions> = async (app, { appDir }) => {
  const serving = appDir !== '' && fs.existsSync(path.join(appDir, 'index.html'));
  if (serving) {
    // The build's files are routes of their own, found once at start.
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      // The plugin's own Cache-Control would replace the one set here.
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlOf(file)),
    });
  }
  app.setNotFoundHandler<{ Params: { '*'?: string } }>(async (request, reply) => {
    const wanted = request.params['*'] ?? '';
    const appRoute = request.method === 'GET' || request.method === 'HEAD';
    if (!serving || !appRoute || path.extname(wanted) !== '') throw notFound();
    return reply.sendFile('index.html');
  });
};
