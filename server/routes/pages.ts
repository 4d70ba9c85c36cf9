// The app page of a listing address with its link-preview tags, robots.txt and the sitemap.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  catalogueGeneration,
  type Db,
  type JsonObject,
  type JsonValue,
  readListingByUrl,
} from '../db';
import { escapeHtml } from '../htmlText';
import {
  hintLinks,
  listFilters,
  type StartAddress,
  startHints,
  type StartScreen,
} from '../startHints';

/** Most addresses one sitemap file may hold; more are split into parts under a sitemap index. */
export const SITEMAP_FILE_URLS = 50_000;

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
  page(url: string, ip: string): string;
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

function xmlEscape(value: string): string {
  return escapeHtml(value).replace(/&#39;/g, '&apos;');
}

export interface PagesOptions {
  /** The built app; without it only robots.txt and sitemap.xml are served. */
  distDir?: string;
  /** The site's public address (for example https://tavlora.example); else the request's host. */
  siteUrl?: string;
  /** Addresses per sitemap file (SITEMAP_FILE_URLS; smaller in tests). */
  sitemapFileUrls?: number;
  /** The first listing of a search (its stored record), for a list page's photo hint. */
  firstListing?: (filters: string, ip: string) => Buffer | undefined;
}

/** Registers the listing pages, robots.txt and the sitemap; gives the other app pages. */
export function registerPages(
  app: FastifyInstance,
  db: Db,
  opts: PagesOptions,
): AppPages | undefined {
  const indexFile = opts.distDir === undefined ? undefined : path.join(opts.distDir, 'index.html');
  const html =
    indexFile !== undefined && fs.existsSync(indexFile)
      ? fs.readFileSync(indexFile, 'utf8')
      : undefined;
  const fixedOrigin = opts.siteUrl?.replace(/\/+$/, '');
  const originOf = (request: FastifyRequest) =>
    fixedOrigin ?? `${request.protocol}://${request.host}`;
  const fileUrls = opts.sitemapFileUrls ?? SITEMAP_FILE_URLS;
  const sitemap = sitemapPlanner(db, fileUrls);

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

  const sendXml = (reply: FastifyReply, lines: string[]) =>
    reply
      .type('application/xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send([...lines, ''].join('\n'));

  app.get('/sitemap.xml', async (request, reply) => {
    const origin = originOf(request);
    const plan = sitemap();
    if (plan.starts.length <= 1) {
      return sendXml(reply, urlSet(origin, plan, 0));
    }
    return sendXml(reply, [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
      ...plan.starts.map(
        (_, i) => `  <sitemap><loc>${xmlEscape(`${origin}/sitemap-${i + 1}.xml`)}</loc></sitemap>`,
      ),
      '</sitemapindex>',
    ]);
  });

  app.get('/sitemap-:part.xml', async (request, reply) => {
    const { part } = request.params as { part: string };
    const plan = sitemap();
    const index = /^[1-9][0-9]{0,5}$/.test(part) ? Number(part) - 1 : -1;
    if (plan.starts.length <= 1 || index < 0 || index >= plan.starts.length) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return sendXml(reply, urlSet(originOf(request), plan, index));
  });

  if (html === undefined) {
    return undefined;
  }
  return {
    page: (url, ip) => {
      const at = url.indexOf('?');
      const urlPath = at < 0 ? url : url.slice(0, at);
      const listQuery = at < 0 ? '' : url.slice(at + 1);
      const screen = screenOfPath(urlPath);
      const first =
        screen === 'list' && hints?.ownAnswers === true
          ? opts.firstListing?.(listFilters(listQuery), ip)
          : undefined;
      const listPhoto =
        first === undefined ? undefined : firstPhotoPath(JSON.parse(first.toString('utf8')));
      return withHead(html, hintLines(screen, { listQuery, listPhoto }));
    },
    missingListing,
  };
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
function urlSet(origin: string, plan: SitemapPlan, index: number): string[] {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
  ];
  let room = plan.fileUrls;
  if (index === 0) {
    lines.push(`  <url><loc>${xmlEscape(`${origin}/`)}</loc></url>`);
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
      lines.push(
        `  <url><loc>${xmlEscape(`${origin}/ilan/${encodeURIComponent(url)}`)}</loc></url>`,
      );
      room -= 1;
    }
  }
  lines.push('</urlset>');
  return lines;
}
