// The reference backend: the agency API, the photos and the built app on one Fastify instance.

import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { contentSecurityPolicy, inlineScriptHashes } from './csp';
import { type Db, openDatabase } from './db';
import { registerApi } from './routes/api';
import { registerPages } from './routes/pages';
import { registerApp, registerPhotos } from './routes/site';
import { type Limits, limitsFromEnv } from './settings';

/** Largest request body accepted, in bytes. */
export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  databasePath: string;
  /** Built app to serve, with index.html for app paths. */
  distDir?: string;
  logger?: boolean;
  /** Origins besides the site's own that may call the API from a browser. */
  corsOrigins?: string[];
  /** Origins the map view may frame. */
  mapsHosts?: string[];
  /** Run `PRAGMA quick_check` on the file first (default true; it reads the whole file). */
  checkDatabase?: boolean;
  /** Per-address request limits; each one not given is read from the environment. */
  limits?: Partial<Limits>;
  /** The site's public address for link previews and the sitemap; else each request's host. */
  siteUrl?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The origins besides the site's own that may call the API, without trailing slashes. */
export function originSet(origins: readonly string[]): ReadonlySet<string> {
  return new Set(origins.map((o) => o.replace(/\/+$/, '')));
}

function corsHook(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) {
      return;
    }
    // Every API answer may depend on the origin, so shared caches keep them apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      return;
    }
    reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.databasePath, { check: opts.checkDatabase ?? true });
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 500 },
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  const fromEnv = limitsFromEnv();
  const limits: Limits = {
    searchesPerMinute: opts.limits?.searchesPerMinute ?? fromEnv.searchesPerMinute,
    mailsPerMinute: opts.limits?.mailsPerMinute ?? fromEnv.mailsPerMinute,
    searchMsPerMinute: opts.limits?.searchMsPerMinute ?? fromEnv.searchMsPerMinute,
  };
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  const indexFile = opts.distDir === undefined ? undefined : path.join(opts.distDir, 'index.html');
  const pageHashes =
    indexFile !== undefined && fs.existsSync(indexFile)
      ? inlineScriptHashes(fs.readFileSync(indexFile, 'utf8'))
      : [];
  const csp = contentSecurityPolicy({ mapsHosts: opts.mapsHosts, extraScriptHashes: pageHashes });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', csp);
      reply.header('permissions-policy', 'camera=(), microphone=(), geolocation=()');
      reply.header('cross-origin-opener-policy', 'same-origin');
    }
    return payload;
  });

  const origins = originSet(opts.corsOrigins ?? []);
  corsHook(app, origins);
  const api = registerApi(app, db, { limits, origins });
  registerPhotos(app, db);
  const pages = registerPages(app, db, {
    distDir: opts.distDir,
    siteUrl: opts.siteUrl,
    firstListing: api.firstListing,
  });
  await registerApp(app, opts.distDir, pages);
  return app;
}
