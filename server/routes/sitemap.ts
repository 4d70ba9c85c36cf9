// The sitemap: home and every active listing address, split into files of at most 50,000 under a
// sitemap index. Each file is written and compressed once per catalogue generation and site address,
// then sent as it is kept, with a validator.

import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { catalogueGeneration, type Db } from '../db';
import { escapeHtml } from '../htmlText';
import { answerEncoding } from './http';

/** Most addresses one sitemap file may hold; more are split into parts under a sitemap index. */
export const SITEMAP_FILE_URLS = 50_000;

/** Site addresses (request hosts, when no site address is set) whose files are kept. */
const KEPT_ORIGINS = 4;

const CACHE_CONTROL = 'public, max-age=3600';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const gunzip = promisify(zlib.gunzip);

function xmlEscape(value: string): string {
  return escapeHtml(value).replace(/&#39;/g, '&apos;');
}

/** Where each sitemap file starts in the listing addresses (in address order), for one catalogue generation. */
interface SitemapPlan {
  generation: number;
  /** Addresses of inactive listings, which no file lists. */
  inactive: ReadonlySet<string>;
  fileUrls: number;
  /** First listing address of each file; empty when there are no listings. */
  starts: string[];
  /** The listing addresses from one on, in address order. */
  from: (url: string) => Iterable<string>;
}

/**
 * The sitemap's split, worked out once per catalogue generation by walking the address index
 * (never the documents): home and the active listings, at most `fileUrls` addresses a file.
 */
function sitemapPlanner(db: Db, fileUrls: number): () => SitemapPlan {
  const generation = catalogueGeneration(db);
  const inactive = db
    .prepare(
      "SELECT url FROM listing_documents WHERE coalesce(json_extract(json, '$.isActive'), 1) = 0",
    )
    .pluck();
  const all = db.prepare('SELECT url FROM listing_documents ORDER BY url').pluck();
  const after = db.prepare('SELECT url FROM listing_documents WHERE url >= ? ORDER BY url').pluck();
  const from = (url: string) => after.iterate(url) as Iterable<string>;
  let plan: SitemapPlan | undefined;
  return () => {
    const now = generation();
    if (plan?.generation === now) {
      return plan;
    }
    const skip = new Set(inactive.all() as string[]);
    const starts: string[] = [];
    // Home is the first address of the first file.
    let room = 0;
    let first = true;
    for (const url of all.iterate() as Iterable<string>) {
      if (skip.has(url)) {
        continue;
      }
      if (room === 0) {
        starts.push(url);
        room = first ? fileUrls - 1 : fileUrls;
        first = false;
      }
      room -= 1;
    }
    plan = { generation: now, inactive: skip, fileUrls, starts, from };
    return plan;
  };
}

/** The `<urlset>` of one sitemap file: home in the first, then its share of active listings. */
function urlSet(origin: string, plan: SitemapPlan, index: number): string {
  const site = xmlEscape(origin);
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
  ];
  let room = plan.fileUrls;
  if (index === 0) {
    lines.push(`  <url><loc>${site}/</loc></url>`);
    room -= 1;
  }
  const start = plan.starts[index];
  if (start !== undefined) {
    for (const url of plan.from(start)) {
      if (room === 0) {
        break;
      }
      if (plan.inactive.has(url)) {
        continue;
      }
      lines.push(`  <url><loc>${site}/ilan/${xmlEscape(encodeURIComponent(url))}</loc></url>`);
      room -= 1;
    }
  }
  lines.push('</urlset>', '');
  return lines.join('\n');
}

function sitemapIndex(origin: string, plan: SitemapPlan): string {
  const site = xmlEscape(origin);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...plan.starts.map((_, i) => `  <sitemap><loc>${site}/sitemap-${i + 1}.xml</loc></sitemap>`),
    '</sitemapindex>',
    '',
  ].join('\n');
}

/** One file as kept: compressed both ways (the plain text is unpacked from gzip when asked for). */
interface KeptFile {
  etag: string;
  br: Buffer;
  gzip: Buffer;
}

async function keptFile(text: string): Promise<KeptFile> {
  const body = Buffer.from(text);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body),
  ]);
  const etag = `W/"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
  return { etag, br, gzip: gz };
}

/**
 * The files of the current generation by site address and name, each made on its first request
 * (requests meanwhile wait for the same one); a new generation drops them all.
 */
function fileCache(plan: () => SitemapPlan) {
  let generation = -1;
  const byOrigin = new Map<string, Map<string, Promise<KeptFile>>>();
  return (origin: string, name: string, write: (current: SitemapPlan) => string) => {
    const current = plan();
    if (current.generation !== generation) {
      byOrigin.clear();
      generation = current.generation;
    }
    let files = byOrigin.get(origin);
    if (files === undefined) {
      files = new Map();
      if (byOrigin.size >= KEPT_ORIGINS) {
        byOrigin.delete(byOrigin.keys().next().value as string);
      }
    } else {
      byOrigin.delete(origin);
    }
    byOrigin.set(origin, files);
    let file = files.get(name);
    if (file === undefined) {
      const made = keptFile(write(current));
      const kept = files;
      made.catch(() => kept.delete(name));
      files.set(name, made);
      file = made;
    }
    return file;
  };
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: KeptFile,
): Promise<FastifyReply> {
  reply
    .type('application/xml; charset=utf-8')
    .header('cache-control', CACHE_CONTROL)
    .header('vary', 'Accept-Encoding')
    .header('etag', file.etag);
  const held = request.headers['if-none-match'];
  if (held !== undefined && held.split(',').some((tag) => tag.trim() === file.etag)) {
    return reply.code(304).send();
  }
  const encoding = answerEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) {
    return reply.send(await gunzip(file.gzip));
  }
  return reply.header('content-encoding', encoding).send(file[encoding]);
}

export interface SitemapOptions {
  db: Db;
  /** The site address of a request. */
  originOf(request: FastifyRequest): string;
  /** Addresses per file (SITEMAP_FILE_URLS; smaller in tests). */
  fileUrls?: number;
}

/** Registers /sitemap.xml and, past one file, its parts /sitemap-1.xml, /sitemap-2.xml, … */
export const sitemapRoutes: FastifyPluginAsync<SitemapOptions> = async (app, opts) => {
  const { db } = opts;
  const plan = sitemapPlanner(db, opts.fileUrls ?? SITEMAP_FILE_URLS);
  const file = fileCache(plan);

  app.get('/sitemap.xml', { compress: false }, async (request, reply) => {
    const origin = opts.originOf(request);
    const kept = await file(origin, 'index', (current) =>
      current.starts.length <= 1 ? urlSet(origin, current, 0) : sitemapIndex(origin, current),
    );
    return sendFile(request, reply, kept);
  });

  app.get<{ Params: { part: string } }>(
    '/sitemap-:part.xml',
    { compress: false },
    async (request, reply) => {
      const { part } = request.params;
      const parts = plan().starts.length;
      const index = /^[1-9][0-9]{0,5}$/.test(part) ? Number(part) - 1 : -1;
      if (parts <= 1 || index < 0 || index >= parts) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      const origin = opts.originOf(request);
      const kept = await file(origin, part, (current) => urlSet(origin, current, index));
      return sendFile(request, reply, kept);
    },
  );
};
