// The reference backend: the agency API, the photos and the built app on one Fastify instance.

import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { contentSecurityPolicy, inlineScriptHashes } from './csp';
import { type Db, openDatabase } from './db';
import { writeRefusal } from './dbCheck';
import { callBackRoutes } from './routes/callBacks';
import { detailRoutes } from './routes/detail';
import { apiBase } from './routes/http';
import { listingWriteRoutes, WRITE_TOKEN_VARIABLE } from './routes/listings';
import { mapRoutes, requestArea } from './routes/map';
import { pageRoutes } from './routes/pages';
import { peopleRoutes } from './routes/people';
import { preferenceRoutes } from './routes/preferences';
import { searchRoutes } from './routes/search';
import { appRoutes, photoRoutes } from './routes/site';
import { POINT_CAP, positionReads } from './search/positions';
import { type Limits, limitsFromEnv, originKey } from './settings';

/** Largest request body accepted, in bytes. */
export const BODY_LIMIT = 64 * 1024;

/** How long a client may take over a connection, in milliseconds, and how many one process keeps. */
export interface ConnectionLimits {
  /** A whole request, headers and body: answered 408 and closed beyond it. */
  requestMs: number;
  /** The headers of a request, from the connection's start or the previous answer. */
  headersMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
  /** A connection on which nothing moves either way. */
  idleMs: number;
  /** Open connections; one more is closed at once. */
  connections: number;
}

/** The open-file limit of this process (Node raises it to the hard limit at start). */
export function descriptorLimit(
  read: () => string = () => fs.readFileSync('/proc/self/limits', 'utf8'),
): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(read());
    return match === null ? undefined : Number(match[1]);
  } catch {
    return undefined;
  }
}

/**
 * Connections one process keeps below its open-file limit (1,024 where it cannot be read): an
 * eighth of the files, at least 64, stay for the database, the files served and the worker.
 */
export function connectionCap(limit: number = descriptorLimit() ?? 1024): number {
  return Math.max(1, limit - Math.max(64, Math.ceil(limit / 8)));
}

export function defaultConnectionLimits(): ConnectionLimits {
  return {
    requestMs: 30_000,
    headersMs: 10_000,
    keepAliveMs: 10_000,
    idleMs: 30_000,
    connections: connectionCap(),
  };
}

export interface ServerOptions {
  databasePath: string;
  /** Built app to serve, with index.html for app paths. */
  distDir?: string;
  logger?: boolean;
  /** Origins besides the site's own that may call the API from a browser. */
  corsOrigins?: string[];
  /** Origins the map view may frame. */
  mapsHosts?: string[];
  /** Origins of a map style and tiles other than the demo one (fetched and drawn by the map). */
  mapTileOrigins?: string[];
  /** Run `PRAGMA quick_check` on the file first (default true; it reads the whole file). */
  checkDatabase?: boolean;
  /** Per-address request limits; each one not given is read from the environment. */
  limits?: Partial<Limits>;
  /** The site's public address for link previews and the sitemap; else each request's host. */
  siteUrl?: string;
  /** Token of the listing write endpoint (default LISTING_WRITE_TOKEN; none turns it off). */
  writeToken?: string;
  /** Why writes are refused now, if they are (default: the file failed its check). */
  writable?: () => string | undefined;
  /** Time-outs and the connection cap; each one not given is the default. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The socket of a shared index thread (see server/search/indexService.ts). */
  indexSocket?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The origins besides the site's own that may call the API, as `originKey` writes them. */
export function originSet(origins: readonly string[]): ReadonlySet<string> {
  return new Set(origins.map(originKey));
}

function corsHook(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) {
      return;
    }
    // Every API answer may depend on the origin, so shared caches keep them apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(originKey(origin))) {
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
  const held = { ...defaultConnectionLimits(), ...opts.connectionLimits };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // A body key of the wrong type is refused, never turned into a text.
    ajv: { customOptions: { coerceTypes: false } },
    routerOptions: { maxParamLength: 500 },
    requestTimeout: held.requestMs,
    keepAliveTimeout: held.keepAliveMs,
    connectionTimeout: held.idleMs,
    http: {
      requestTimeout: held.requestMs,
      headersTimeout: Math.min(held.headersMs, held.requestMs),
      // How often the request and headers time-outs are looked at.
      connectionsCheckingInterval: Math.min(1000, held.headersMs / 2),
    },
  });
  app.server.maxConnections = held.connections;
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
  const csp = contentSecurityPolicy({
    mapsHosts: opts.mapsHosts,
    extraScriptHashes: pageHashes,
    mapTileOrigins: opts.mapTileOrigins,
  });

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
  await app.register(apiBase);
  await app.register(listingWriteRoutes, {
    db,
    token: opts.writeToken ?? process.env[WRITE_TOKEN_VARIABLE],
    writable: opts.writable ?? writeRefusal(opts.databasePath),
  });
  // The map walks the matches the search holds in memory, here or in the shared index
  // (decorated by the search routes).
  const map = positionReads(
    db,
    POINT_CAP,
    (filters) => app.listingSelect(filters),
    (filters, area, cap) => app.listingWalk(filters, area, cap),
  );
  await app.register(preferenceRoutes, { db });
  await app.register(searchRoutes, {
    db,
    limits,
    indexSocket: opts.indexSocket,
    areaSearch: (query, filters, page, size) => {
      const area = requestArea(query);
      return area === undefined ? undefined : map.areaPage(filters, area, page, size);
    },
  });
  await app.register(detailRoutes, { db });
  await app.register(peopleRoutes, { db });
  await app.register(callBackRoutes, { db, limits, origins });
  await app.register(mapRoutes, { reads: map });
  // Once the search holds the catalogue in memory, the map's positions join it.
  // (A server closed before then has nothing to read: the failure is of no matter.)
  void app
    .searchSettled()
    .then((held) => held && db.open && map.warm())
    .catch(() => undefined);
  await app.register(photoRoutes, { db });
  await app.register(pageRoutes, {
    db,
    distDir: opts.distDir,
    siteUrl: opts.siteUrl,
    firstListing: (filters, ip) => app.firstListing(filters, ip),
  });
  await app.register(appRoutes, { distDir: opts.distDir });
  return app;
}
