// Photos from the database and the built app with its fallback page.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { type Db, readPhoto } from '../db';
import { isListingPath } from './pages';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const NAMED_ASSET = 'public, max-age=604800';
/** Bundler output names carry a content hash: name-XXXXXXXX.ext */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i;

/** The listings' photos, from the database. */
export const photoRoutes = fp(
  async (app, { db }: { db: Db }) => {
    app.get('/uploads/*', async (request, reply) => {
      const file = (request.params as { '*': string })['*'];
      const photo = readPhoto(db, `uploads/${file}`);
      if (photo === undefined) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      // Public pictures, asked for without credentials: an app on another origin may read them (its
      // service worker keeps only photos it can check).
      return reply
        .header('cache-control', IMMUTABLE)
        .header('access-control-allow-origin', '*')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .type(photo.contentType)
        .send(photo.body);
    });
  },
  { name: 'photo-routes' },
);

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|md|ttf|otf|map)$/i;
const COMPRESSION = /\.(br|gz)$/;

/** Files of `dir` and below. */
function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/**
 * Writes brotli and gzip forms beside the compressible files of the built app (when missing or
 * older than the file), so the static handler can send them. Written to a temporary name first:
 * servers starting side by side never see a half-written file.
 */
export function precompress(root: string): void {
  for (const file of listFiles(root)) {
    if (!COMPRESSIBLE.test(file) || COMPRESSION.test(file)) {
      continue;
    }
    const stat = fs.statSync(file);
    if (stat.size < 1024) {
      continue;
    }
    let body: Buffer | undefined;
    for (const [suffix, compress] of [
      [
        '.br',
        (b: Buffer) =>
          zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      ],
      ['.gz', (b: Buffer) => zlib.gzipSync(b, { level: 9 })],
    ] as const) {
      const target = file + suffix;
      if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= stat.mtimeMs) {
        continue;
      }
      body ??= fs.readFileSync(file);
      const temporary = `${target}.${process.pid}.tmp`;
      fs.writeFileSync(temporary, compress(body));
      fs.renameSync(temporary, target);
    }
  }
}

/** Serves `distDir`; GETs of app paths that are no file get their page (index.html). */
export const appRoutes = fp(
  async (app, { distDir }: { distDir?: string }) => {
    const pages = app.appPages;
    const root = distDir === undefined ? undefined : path.resolve(distDir);
    const hasApp = root !== undefined && fs.existsSync(path.join(root, 'index.html'));
    if (hasApp) {
      const assetsDir = path.join(root, 'assets');
      try {
        precompress(root);
      } catch {
        // A read-only build is served as it is.
      }
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        wildcard: true,
        // "/" is an app page like the others, with its start hints (below).
        index: false,
        cacheControl: false,
        preCompressed: true,
        setHeaders(res, servedPath) {
          const filePath = servedPath.replace(COMPRESSION, '');
          const immutable =
            path.dirname(filePath) === assetsDir && HASHED_NAME.test(path.basename(filePath));
          if (immutable) {
            res.header('cache-control', IMMUTABLE);
          } else if (filePath.startsWith(assetsDir + path.sep)) {
            // Named pictures and fonts: kept a week, then revalidated by their ETag.
            res.header('cache-control', NAMED_ASSET);
          } else if (filePath.endsWith('.html') || path.basename(filePath) === 'sw.js') {
            // Pages and the service worker are checked on every load, so a new version is seen.
            res.header('cache-control', 'no-cache');
          } else {
            res.header('cache-control', 'public, max-age=3600');
          }
        },
      });
    }

    const sendPage = async (reply: FastifyReply, url: string) => {
      reply.header('cache-control', 'no-cache');
      if (pages === undefined) {
        return reply.sendFile('index.html');
      }
      reply.type('text/html; charset=utf-8');
      // A listing address the listing route did not take (no key, a key too long, more parts).
      return isListingPath(url.split('?')[0])
        ? reply.code(404).send(pages.missingListing())
        : reply.send(await pages.page(url, reply.request.ip));
    };
    if (hasApp) {
      app.get('/', async (_request, reply) => sendPage(reply, '/'));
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
        return sendPage(reply, request.url);
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });
  },
  { name: 'app-routes', dependencies: ['page-routes'] },
);
