// Photos from the database and the built app with its fallback page.

import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { type Db, readPhoto } from '../db';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Bundler output names carry a content hash: name-XXXXXXXX.ext */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i;

export function registerPhotos(app: FastifyInstance, db: Db): void {
  app.get('/uploads/*', async (request, reply) => {
    const file = (request.params as { '*': string })['*'];
    const photo = readPhoto(db, `uploads/${file}`);
    if (photo === undefined) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply
      .header('cache-control', IMMUTABLE)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type(photo.contentType)
      .send(photo.body);
  });
}

/** Serves `distDir`; GETs of app paths that are no file get index.html. */
export async function registerApp(
  app: FastifyInstance,
  distDir: string | undefined,
): Promise<void> {
  const root = distDir === undefined ? undefined : path.resolve(distDir);
  const hasApp = root !== undefined && fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    const assetsDir = path.join(root, 'assets');
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const immutable =
          path.dirname(filePath) === assetsDir && HASHED_NAME.test(path.basename(filePath));
        if (immutable) {
          res.header('cache-control', IMMUTABLE);
        } else if (filePath.endsWith('.html')) {
          res.header('cache-control', 'no-cache');
        } else {
          res.header('cache-control', 'public, max-age=3600');
        }
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath.startsWith('/api/') || urlPath === '/api') {
      return reply.code(404).send({ error: `No such API path: ${request.method} ${urlPath}` });
    }
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.');
    if (hasApp && isPage && !urlPath.startsWith('/uploads/')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
