// The app page of a listing address with its link-preview tags, robots.txt and sitemap.xml.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Db, type JsonObject, type JsonValue, readListingByUrl } from '../db';

/** Longest meta description written, in characters. */
const DESCRIPTION_LIMIT = 200;

/** Text made safe for HTML text and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The tags of one page; every value is plain text, escaped when written. */
export interface PageTags {
  title: string;
  description: string;
  url: string;
  image?: string;
  type: 'website' | 'article';
}

// The tags an address sets; the built page's own copies are dropped first.
const REPLACED = [
  /\n?[ \t]*<title>[\s\S]*?<\/title>/gi,
  /\n?[ \t]*<meta\s+name="description"[^>]*>/gi,
  /\n?[ \t]*<meta\s+property="og:[^"]*"[^>]*>/gi,
  /\n?[ \t]*<link\s+rel="canonical"[^>]*>/gi,
];

/** The built page with `tags` in its head. */
export function renderPage(html: string, tags: PageTags): string {
  let out = html;
  for (const pattern of REPLACED) {
    out = out.replace(pattern, '');
  }
  const meta = (property: string, value: string) =>
    `<meta property="${property}" content="${escapeHtml(value)}" />`;
  const head = [
    `<title>${escapeHtml(tags.title)}</title>`,
    `<meta name="description" content="${escapeHtml(tags.description)}" />`,
    meta('og:type', tags.type),
    meta('og:site_name', 'Tavlora'),
    meta('og:title', tags.title),
    meta('og:description', tags.description),
    meta('og:url', tags.url),
    ...(tags.image === undefined ? [] : [meta('og:image', tags.image)]),
    `<link rel="canonical" href="${escapeHtml(tags.url)}" />`,
  ].join('\n    ');
  return out.replace(/\n?[ \t]*<\/head>/i, `\n    ${head}\n  </head>`);
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function shorten(value: string): string {
  const flat = value.replace(/\s+/g, ' ');
  return flat.length <= DESCRIPTION_LIMIT ? flat : `${flat.slice(0, DESCRIPTION_LIMIT - 1)}…`;
}

/** The address of a photo path ("uploads/…") on the site; absolute http(s) addresses stay. */
function photoAddress(origin: string, value: string): string | undefined {
  if (/^https?:\/\//i.test(value)) {
    return value;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//')) {
    return undefined;
  }
  return `${origin}/${value.replace(/^\/+/, '')}`;
}

/** A listing address's tags from its stored record. */
export function listingTags(listing: JsonObject, origin: string, key: string): PageTags {
  const seo =
    typeof listing.seoOption === 'object' &&
    listing.seoOption !== null &&
    !Array.isArray(listing.seoOption)
      ? listing.seoOption
      : {};
  const name = text(listing.name) ?? text(seo.title) ?? 'İlan';
  const price = typeof listing.price === 'number' ? `${listing.price} ₺` : undefined;
  const description = text(seo.description) ?? [name, price].filter(Boolean).join(' – ');
  const photos = Array.isArray(listing.imagesResponse) ? listing.imagesResponse : [];
  const first = photos[0];
  const photo =
    typeof first === 'object' && first !== null && !Array.isArray(first)
      ? text(first.url)
      : undefined;
  return {
    title: `${text(seo.title) ?? name} – Tavlora`,
    description: shorten(description),
    url: `${origin}/ilan/${encodeURIComponent(key)}`,
    image: photo === undefined ? undefined : photoAddress(origin, photo),
    type: 'article',
  };
}

function xmlEscape(value: string): string {
  return escapeHtml(value).replace(/&#39;/g, '&apos;');
}

export interface PagesOptions {
  /** The built app; without it only robots.txt and sitemap.xml are served. */
  distDir?: string;
  /** The site's public address (for example https://tavlora.example); else the request's host. */
  siteUrl?: string;
}

export function registerPages(app: FastifyInstance, db: Db, opts: PagesOptions): void {
  const indexFile = opts.distDir === undefined ? undefined : path.join(opts.distDir, 'index.html');
  const html =
    indexFile !== undefined && fs.existsSync(indexFile)
      ? fs.readFileSync(indexFile, 'utf8')
      : undefined;
  const fixedOrigin = opts.siteUrl?.replace(/\/+$/, '');
  const originOf = (request: FastifyRequest) =>
    fixedOrigin ?? `${request.protocol}://${request.host}`;
  const urls = db.prepare(
    "SELECT url FROM listing_documents WHERE coalesce(json_extract(json, '$.isActive'), 1) != 0 ORDER BY seq",
  );

  if (html !== undefined) {
    app.get('/ilan/:key', async (request, reply) => {
      const { key } = request.params as { key: string };
      const json = key === '' ? undefined : readListingByUrl(db, key);
      reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8');
      if (json === undefined) {
        // The app shows "İlan bulunamadı." for it; the page itself is the plain one.
        return reply.code(404).send(html);
      }
      return reply.send(
        renderPage(html, listingTags(JSON.parse(json) as JsonObject, originOf(request), key)),
      );
    });
  }

  app.get('/robots.txt', async (request, reply) => {
    const origin = originOf(request);
    return reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(`User-agent: *\nAllow: /\nDisallow: /api/\n\nSitemap: ${origin}/sitemap.xml\n`);
  });

  app.get('/sitemap.xml', async (request, reply) => {
    const origin = originOf(request);
    const lines = [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ];
    lines.push(`  <url><loc>${xmlEscape(`${origin}/`)}</loc></url>`);
    for (const row of urls.iterate() as Iterable<{ url: string }>) {
      lines.push(
        `  <url><loc>${xmlEscape(`${origin}/ilan/${encodeURIComponent(row.url)}`)}</loc></url>`,
      );
    }
    lines.push('</urlset>', '');
    return reply
      .type('application/xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(lines.join('\n'));
  });
}
