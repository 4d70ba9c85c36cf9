// The app page of a listing address with its link-preview tags, robots.txt and the sitemap.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { type Db, type JsonObject, type JsonValue, readListingByUrl } from '../db';
import { escapeHtml } from '../htmlText';
import {
  hintLinks,
  listFilters,
  type StartAddress,
  startHints,
  type StartScreen,
} from '../startHints';
import { sitemapRoutes } from './sitemap';

/** Longest meta description and title written, in characters. */
const DESCRIPTION_LIMIT = 200;
/** What every listing title ends with. */
const TITLE_SUFFIX = ' – Tavlora';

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

/** The built page with `tags` and the `extra` head lines in its head. */
export function renderPage(html: string, tags: PageTags, extra: readonly string[] = []): string {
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
    ...extra,
  ];
  return withHead(out, head);
}

function withHead(html: string, lines: readonly string[]): string {
  // A replacer function: a replacement string would expand "$&", "$`" and "$'" in the texts.
  const head = `\n    ${lines.join('\n    ')}\n  </head>`;
  return lines.length === 0 ? html : html.replace(/\n?[ \t]*<\/head>/i, () => head);
}

const FIXED_SCREENS = new Map<string, StartScreen>([
  ['/ilanlar', 'list'],
  ['/referanslar', 'references'],
  ['/danismanlar', 'consultants'],
  ['/iletisim', 'form'],
  ['/favoriler', 'favorites'],
]);

/** The screen an app address (other than a listing's) opens over home. */
export function screenOfPath(urlPath: string): StartScreen {
  return urlPath === '/' ? 'home' : (FIXED_SCREENS.get(urlPath) ?? 'other');
}

/** The app's page for addresses without tags of their own. */
export interface AppPages {
  /** The page of `url` (path and query), asked for from `ip`. */
  page(url: string, ip: string): Promise<string>;
  /** The page of a listing address that names no listing, sent with 404. */
  missingListing(): string;
}

/** Whether `urlPath` is under the listing addresses (`/ilan/<key>` and anything else below). */
export function isListingPath(urlPath: string): boolean {
  return urlPath.startsWith('/ilan/');
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** `value` on one line, cut to `limit` characters (an ellipsis last) when longer. */
function shorten(value: string, limit = DESCRIPTION_LIMIT): string {
  const flat = [...value.replace(/\s+/g, ' ')];
  return flat.length <= limit
    ? flat.join('')
    : `${flat
        .slice(0, limit - 1)
        .join('')
        .trimEnd()}…`;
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

/** The `url` of a listing's first photo, as stored. */
function firstPhotoPath(listing: JsonObject): string | undefined {
  const photos = Array.isArray(listing.imagesResponse) ? listing.imagesResponse : [];
  const first = photos[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? text(first.url)
    : undefined;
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
  const photo = firstPhotoPath(listing);
  return {
    title: `${shorten(text(seo.title) ?? name, DESCRIPTION_LIMIT - TITLE_SUFFIX.length)}${TITLE_SUFFIX}`,
    description: shorten(description),
    url: `${origin}/ilan/${encodeURIComponent(key)}`,
    image: photo === undefined ? undefined : photoAddress(origin, photo),
    type: 'article',
  };
}

export interface PagesOptions {
  /** The built app; without it only robots.txt and sitemap.xml are served. */
  distDir?: string;
  /** The site's public address (for example https://tavlora.example); else the request's host. */
  siteUrl?: string;
  /** Addresses per sitemap file (50,000; smaller in tests). */
  sitemapFileUrls?: number;
  /** The first listing of a search (its stored record), for a list page's photo hint. */
  firstListing?: (filters: string, ip: string) => Promise<Buffer | undefined>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's other pages with their start hints; undefined when there is no built app. */
    appPages: AppPages | undefined;
  }
}

/** The listing pages, robots.txt and the sitemap; decorates the app with its other pages. */
export const pageRoutes = fp(
  async (app, opts: PagesOptions & { db: Db }) => {
    app.decorate('appPages', await registerPages(app, opts.db, opts));
  },
  { name: 'page-routes' },
);

async function registerPages(
  app: FastifyInstance,
  db: Db,
  opts: PagesOptions,
): Promise<AppPages | undefined> {
  const indexFile = opts.distDir === undefined ? undefined : path.join(opts.distDir, 'index.html');
  const html =
    indexFile !== undefined && fs.existsSync(indexFile)
      ? fs.readFileSync(indexFile, 'utf8')
      : undefined;
  const fixedOrigin = opts.siteUrl?.replace(/\/+$/, '');
  const originOf = (request: FastifyRequest) =>
    fixedOrigin ?? `${request.protocol}://${request.host}`;

  const hints =
    html !== undefined && opts.distDir !== undefined ? startHints(opts.distDir, html) : undefined;
  const hintLines = (screen: StartScreen, at?: StartAddress): string[] =>
    hints === undefined ? [] : hintLinks(hints.forScreen(screen, at));

  // The app shows "İlan bulunamadı." for it; the page itself is the plain one.
  const missingListing = () => withHead(html ?? '', hintLines('other'));

  if (html !== undefined) {
    app.get('/ilan/:key', async (request, reply) => {
      const { key } = request.params as { key: string };
      const json = key === '' ? undefined : readListingByUrl(db, key);
      reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8');
      if (json === undefined) {
        return reply.code(404).send(missingListing());
      }
      const listing = JSON.parse(json) as JsonObject;
      return reply.send(
        renderPage(
          html,
          listingTags(listing, originOf(request), key),
          hintLines('detail', { listing: { key, firstPhoto: firstPhotoPath(listing) } }),
        ),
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

  await app.register(sitemapRoutes, { db, originOf, fileUrls: opts.sitemapFileUrls });

  if (html === undefined) {
    return undefined;
  }
  return {
    page: async (url, ip) => {
      const at = url.indexOf('?');
      const urlPath = at < 0 ? url : url.slice(0, at);
      const listQuery = at < 0 ? '' : url.slice(at + 1);
      const screen = screenOfPath(urlPath);
      const first =
        screen === 'list' && hints?.ownAnswers === true
          ? await opts.firstListing?.(listFilters(listQuery), ip)
          : undefined;
      const listPhoto =
        first === undefined ? undefined : firstPhotoPath(JSON.parse(first.toString('utf8')));
      return withHead(html, hintLines(screen, { listQuery, listPhoto }));
    },
    missingListing,
  };
}
