// The agency service under /api: configuration, search, detail, consultants, references, mail.

import crypto from 'node:crypto';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { Selection } from '../columns';
import {
  catalogueGeneration,
  type Db,
  insertMail,
  type MailInput,
  readListingByUrl,
  readSiteConfiguration,
  readSitePreferences,
} from '../db';
import {
  CONSULTANT_PROPERTIES,
  FilterError,
  REFERENCE_PROPERTIES,
  type WhereClause,
  whereFromFilters,
} from '../filters';
import { LockWaitError, writeWhenFree } from '../lockWait';
import type { Area, Walk } from '../positionWalk';
import { indexedSearch, listingSearch, type PageSearch, statementCache } from '../search';
import { indexClient } from '../search/indexClient';
import { searchLane, timeBudget } from '../searchTime';
import { type Limits, originKey } from '../settings';
import { sharedAnswers } from '../sharedAnswers';

/** Largest page of a search. */
export const SEARCH_PAGE_SIZE_LIMIT = 100;
/** Largest page of the consultants and references lists. */
export const LIST_PAGE_SIZE_LIMIT = 1000;

const MAIL_KEYS = ['nameSurname', 'subject', 'message', 'email', 'phoneNumber'] as const;
/** Keys of which a call-back request needs at least one filled in: someone to call back. */
const MAIL_CONTACT_KEYS = ['nameSurname', 'phoneNumber', 'email'] as const;
/** Most characters each call-back field may hold. */
const MAIL_FIELD_LIMITS: Readonly<Record<(typeof MAIL_KEYS)[number], number>> = {
  nameSurname: 100,
  subject: 200,
  message: 5000,
  email: 254,
  phoneNumber: 32,
};

/**
 * Whether a text shows nothing: white space, control and format characters only (zero-width
 * spaces and joiners, bidirectional marks, soft hyphens) or the blank letters that fill Hangul.
 */
function showsNothing(text: string): boolean {
  return /^[\s\p{Cc}\p{Cf}\u115f\u1160\u3164\uffa0\u2800]*$/u.test(text);
}

/** How long answers may be reused: the configuration changes rarely, listings more often. */
const CACHE_CONFIGURATION = 'public, max-age=300';
const CACHE_LISTINGS = 'public, max-age=60';

export interface ApiOptions {
  limits: Limits;
  /** Origins besides the site's own that may send call-back requests. */
  origins: ReadonlySet<string>;
  /** The socket of a shared index thread to search with (else this process holds its own). */
  indexSocket?: string;
  /** The search within a map area (a request with an Area parameter), when positions are known. */
  areaSearch?: AreaSearch;
}

/** One page of the matches of `filters` in the area of the request's query (none: undefined). */
export type AreaSearch = (
  query: Record<string, string | string[] | undefined>,
  filters: string | undefined,
  page: number,
  size: number,
) => { items: Buffer[]; total: number } | undefined;

/** Route options limiting each address to `perMinute` requests (none when 0). */
function rateLimited(perMinute: number): RouteShorthandOptions {
  return perMinute > 0 ? { config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } } : {};
}

/**
 * Whether a request comes from the site itself or an allowed origin. Browsers send Origin with
 * every POST, so a missing one is a client outside a browser, which could forge it anyway.
 */
function fromAllowedOrigin(request: FastifyRequest, origins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) {
    return true;
  }
  if (origins.has(originKey(origin))) {
    return true;
  }
  try {
    return new URL(origin).host === request.headers.host?.toLowerCase();
  } catch {
    return false;
  }
}

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

class BadRequest extends Error {}

type Query = Record<string, string | string[] | undefined>;

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) {
    throw new BadRequest(`Query parameter ${key} is given more than once`);
  }
  return value;
}

function positive(query: Query, key: string, fallback: number): number {
  const value = single(query, key);
  if (value === undefined) {
    return fallback;
  }
  const n = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < 1) {
    throw new BadRequest(`${key} must be a positive whole number, got ${JSON.stringify(value)}`);
  }
  return n;
}

function paging(query: Query, defaultSize: number, limit: number): { page: number; size: number } {
  const page = positive(query, 'Page', 1);
  const size = Math.min(positive(query, 'PageSize', defaultSize), limit);
  return { page, size };
}

function sendJsonText(reply: FastifyReply, body: string | Buffer, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** The encoding a client takes for an answer: brotli, else gzip, else none. */
export function answerEncoding(accept: string | undefined): Encoding {
  const taken = new Set(
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part !== '' && !/;\s*q\s*=\s*0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0].trim()),
  );
  if (taken.has('br')) {
    return 'br';
  }
  return taken.has('gzip') || taken.has('*') ? 'gzip' : undefined;
}

/** Smallest answer worth compressing, in bytes. */
const COMPRESS_FROM = 1024;

type Encoding = 'br' | 'gzip' | undefined;

/**
 * A search page in the client's encoding, compressed in one step at the levels the stream
 * compression uses: for a page of a few dozen kilobytes a fraction of the stream path's time.
 */
interface Answer {
  body: Buffer;
  encoding: Encoding;
}

function encodedPage(body: Buffer, encoding: Encoding): Answer {
  if (encoding === undefined || body.length < COMPRESS_FROM) {
    return { body, encoding: undefined };
  }
  const packed =
    encoding === 'br'
      ? zlib.brotliCompressSync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : zlib.gzipSync(body);
  return { body: packed, encoding };
}

/** Bytes of finished search answers one process keeps. */
const ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * Finished search answers by request (criteria text, page, size, encoding), kept while the
 * catalogue generation they were made at holds: a repeated search is sent without a query.
 */
function answerCache(generation: () => number) {
  const answers = new Map<string, Answer>();
  let bytes = 0;
  let madeAt = -1;
  return {
    /** The current generation, and the answer kept for `key` at it. */
    get(key: string): { generation: number; answer: Answer | undefined } {
      const current = generation();
      if (current !== madeAt) {
        answers.clear();
        bytes = 0;
        madeAt = current;
      }
      return { generation: current, answer: answers.get(key) };
    },
    keep(key: string, made: number, answer: Answer): void {
      if (made !== madeAt || answers.has(key)) {
        return;
      }
      answers.set(key, answer);
      bytes += answer.body.length;
      for (const [oldest, { body }] of answers) {
        if (bytes <= ANSWER_CACHE_BYTES) {
          break;
        }
        answers.delete(oldest);
        bytes -= body.length;
      }
    },
  };
}

/** Sends `body` with a validator; a request that already holds this version gets 304. */
function sendRevalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  body: string,
  cacheControl: string,
): FastifyReply {
  const etag = `W/"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
  reply.header('cache-control', cacheControl).header('etag', etag);
  const held = request.headers['if-none-match'];
  if (held !== undefined && held.split(',').some((tag) => tag.trim() === etag)) {
    return reply.code(304).send();
  }
  return sendJsonText(reply, body);
}

function pageText(items: readonly string[], total: number, page: number, size: number): string {
  return `{"list":[${items.join(',')}],"totalItemCount":${total},"currentPage":${page},"pageSize":${size}}`;
}

const COMMA = Buffer.from(',');

/** The page answer from records held as UTF-8 bytes. */
function pageBytes(items: readonly Buffer[], total: number, page: number, size: number): Buffer {
  const parts: Buffer[] = [Buffer.from('{"list":[')];
  items.forEach((item, i) => parts.push(...(i === 0 ? [item] : [COMMA, item])));
  parts.push(Buffer.from(`],"totalItemCount":${total},"currentPage":${page},"pageSize":${size}}`));
  return Buffer.concat(parts);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Resolves once the search counts from memory (true) or, for now, from the database. */
    searchSettled(): Promise<boolean>;
    /** The matches of a "Filters" text held in memory, when memory can answer them now. */
    listingSelect(filters: string | undefined): Selection | undefined;
    /** The map's walk in the shared index, when the search uses one. */
    listingWalk(
      filters: string | undefined,
      area: Area | undefined,
      cap: number,
    ): Promise<Walk | undefined>;
  }
}

/** What the other routes may read through the API's own search. */
export interface ApiReads {
  /**
   * The stored record of the first listing a search's first page shows, its time booked to `ip`
   * like a search of its own; undefined when there is none, the criteria do not read or the
   * address has no search time left.
   */
  firstListing(filters: string, ip: string): Promise<Buffer | undefined>;
}

export function registerApi(app: FastifyInstance, db: Db, options: ApiOptions): ApiReads {
  const prepare = statementCache(db);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof FilterError && error.limit !== undefined) {
      return reply
        .code(400)
        .send({ error: error.message, limit: error.limit.name, max: error.limit.max });
    }
    if (error instanceof BadRequest || error instanceof FilterError) {
      return reply.code(400).send({ error: error.message });
    }
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ error: 'Internal error' });
    }
    return reply
      .code(status)
      .send({ error: error instanceof Error ? error.message : 'Bad request' });
  });

  // Answers other than those below (errors, refusals) are not to be reused.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  app.get('/api/SitePreference/Enums', async (request, reply) => {
    const config = readSiteConfiguration(db);
    if (config === undefined) {
      return reply.code(404).send({ error: 'The site configuration is not set up' });
    }
    return sendRevalidated(request, reply, JSON.stringify(config), CACHE_CONFIGURATION);
  });

  app.get('/api/SitePreference/Read', async (request, reply) => {
    const preferences = readSitePreferences(db);
    if (preferences === undefined) {
      return reply.code(404).send({ error: 'The site preferences are not set up' });
    }
    return sendRevalidated(request, reply, JSON.stringify(preferences), CACHE_CONFIGURATION);
  });

  const search: PageSearch =
    options.indexSocket === undefined
      ? listingSearch(db)
      : indexedSearch(db, indexClient(options.indexSocket));
  app.decorate('searchSettled', search.settled);
  app.decorate('listingSelect', (filters: string | undefined) => search.select?.(filters));
  app.decorate(
    'listingWalk',
    async (filters: string | undefined, area: Area | undefined, cap: number) =>
      search.walk?.(filters, area, cap),
  );
  app.addHook('onClose', async () => search.close());
  const { searchMsPerMinute } = options.limits;
  const searchTime = searchMsPerMinute > 0 ? timeBudget(searchMsPerMinute) : undefined;
  const lane = searchLane();
  const answers = answerCache(catalogueGeneration(db));
  const shared = sharedAnswers();
  app.get(
    '/api/Advertisement/ReadEndUser',
    {
      ...rateLimited(options.limits.searchesPerMinute),
      compress: false,
      onRequest: async (request, reply) => {
        const wait = searchTime?.wait(request.ip) ?? 0;
        if (wait > 0) {
          return reply
            .code(429)
            .header('retry-after', String(wait))
            .send({
              error: `This address has used its ${searchMsPerMinute} ms of search time a minute; retry in ${wait} s`,
            });
        }
      },
    },
    async (request, reply) => {
      const query = request.query as Query;
      const { page, size } = paging(query, 20, SEARCH_PAGE_SIZE_LIMIT);
      const filters = single(query, 'Filters');
      const area = single(query, 'Area');
      const accepted = answerEncoding(request.headers['accept-encoding']);
      const key = `${accepted}\u0000${page}\u0000${size}\u0000${filters ?? ''}\u0000${area ?? ''}`;
      // Booked to the address: the time this request holds the process (not the wait for an
      // answer another process made).
      let spent = 0;
      const timed = <T>(work: () => T): T => {
        const started = performance.now();
        try {
          return work();
        } finally {
          spent += performance.now() - started;
        }
      };
      const known = timed(() => answers.get(key));
      let answer = known.answer;
      try {
        if (answer === undefined && shared !== undefined) {
          // Made by another process of this port, perhaps.
          const made = await shared.get(known.generation, key);
          if (made !== undefined) {
            answer = {
              body: Buffer.from(made.body.buffer, made.body.byteOffset, made.body.length),
              encoding: made.encoding,
            };
            answers.keep(key, known.generation, answer);
          }
        }
        if (answer === undefined) {
          const leave = searchTime?.heavy(request.ip) === true ? await lane() : undefined;
          const started = performance.now();
          let result;
          try {
            result =
              options.areaSearch?.(query, filters, page, size) ??
              (await search(filters, page, size));
          } finally {
            spent += performance.now() - started;
            leave?.();
          }
          answer = timed(() =>
            encodedPage(pageBytes(result.items, result.total, page, size), accepted),
          );
          answers.keep(key, known.generation, answer);
          shared?.put(known.generation, key, answer);
        }
      } finally {
        searchTime?.charge(request.ip, spent);
      }
      const vary = reply.getHeader('vary');
      reply
        .header('cache-control', CACHE_LISTINGS)
        .header(
          'vary',
          vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`,
        );
      if (answer.encoding !== undefined) {
        reply.header('content-encoding', answer.encoding);
      }
      return sendJsonText(reply, answer.body);
    },
  );

  app.get('/api/SeoOption/ReadEnduser/*', async (request, reply) => {
    const url = (request.params as { '*': string })['*'];
    const json = url === '' ? undefined : readListingByUrl(db, url);
    if (json === undefined) {
      return reply
        .code(404)
        .send({ error: `No listing has the address ${JSON.stringify(url)}`, exists: false });
    }
    reply.header('cache-control', CACHE_LISTINGS);
    return sendJsonText(
      reply,
      `{"advertisementResponse":${json},"blogResponse":null,"projectResponse":null,"staticPageResponse":null,"type":1,"exists":true}`,
    );
  });

  app.get('/api/Consultent/ReadEndUser', async (request, reply) => {
    const query = request.query as Query;
    const { page, size } = paging(query, LIST_PAGE_SIZE_LIMIT, LIST_PAGE_SIZE_LIMIT);
    const where = whereFromFilters(single(query, 'Filters'), CONSULTANT_PROPERTIES, 'c');
    reply.header('cache-control', CACHE_LISTINGS);
    return sendJsonText(reply, readList('consultants', 'c', where, page, size));
  });

  app.get('/api/Comment/ReadCommentEndUser', async (request, reply) => {
    const query = request.query as Query;
    const { page, size } = paging(query, LIST_PAGE_SIZE_LIMIT, LIST_PAGE_SIZE_LIMIT);
    const where = whereFromFilters(single(query, 'Filters'), REFERENCE_PROPERTIES, 'r');
    reply.header('cache-control', CACHE_LISTINGS);
    return sendJsonText(reply, readList('customer_references', 'r', where, page, size));
  });

  const firstListing = async (filters: string, ip: string): Promise<Buffer | undefined> => {
    if ((searchTime?.wait(ip) ?? 0) > 0) {
      return undefined;
    }
    const started = performance.now();
    try {
      return (await search(filters, 1, 1)).items[0];
    } catch (error) {
      if (error instanceof FilterError) {
        return undefined;
      }
      throw error;
    } finally {
      searchTime?.charge(ip, performance.now() - started);
    }
  };

  function readList(
    table: 'consultants' | 'customer_references',
    alias: string,
    where: WhereClause,
    page: number,
    size: number,
  ): string {
    const total = (
      prepare(`SELECT COUNT(*) AS n FROM ${table} ${alias} WHERE ${where.sql}`).get(
        where.params,
      ) as { n: number }
    ).n;
    const offset = (page - 1) * size;
    const items =
      offset >= total
        ? []
        : (prepare(
            `SELECT ${alias}.json FROM ${table} ${alias} WHERE ${where.sql} ORDER BY ${alias}.seq LIMIT ? OFFSET ?`,
          )
            .pluck()
            .all([...where.params, size, offset]) as string[]);
    return pageText(items, total, page, size);
  }

  // Refused before the body is read: a page elsewhere may not send call-back requests, and only
  // JSON is taken (browsers send form and text bodies cross-site without asking first).
  const mailGate = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!fromAllowedOrigin(request, options.origins)) {
      return reply
        .code(403)
        .send({ error: `Requests from ${request.headers.origin ?? ''} may not send mail` });
    }
    if (mediaType(request) !== 'application/json') {
      return reply.code(415).send({ error: 'The body must be sent as application/json' });
    }
  };

  app.post(
    '/api/Mail/Send',
    {
      ...rateLimited(options.limits.mailsPerMinute),
      onRequest: mailGate,
    },
    async (request, reply) => {
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send({ error: 'The body must be a JSON object' });
      }
      const record = body as Record<string, unknown>;
      const wrong = MAIL_KEYS.filter((key) => typeof record[key] !== 'string');
      if (wrong.length > 0) {
        return reply.code(400).send({
          error: `These keys must be present as texts: ${wrong.join(', ')}`,
        });
      }
      const long = MAIL_KEYS.find(
        (key) => [...(record[key] as string)].length > MAIL_FIELD_LIMITS[key],
      );
      if (long !== undefined) {
        return reply.code(400).send({
          error: `${long} may hold at most ${MAIL_FIELD_LIMITS[long]} characters`,
          field: long,
        });
      }
      if (MAIL_CONTACT_KEYS.every((key) => showsNothing(record[key] as string))) {
        return reply.code(400).send({
          error: `At least one of ${MAIL_CONTACT_KEYS.join(', ')} must be filled in`,
        });
      }
      const mail = Object.fromEntries(
        MAIL_KEYS.map((key) => [key, record[key]]),
      ) as unknown as MailInput;
      let id: number;
      try {
        // Answered only once stored: a process ending now loses no acknowledged request.
        id = await writeWhenFree(db, () => insertMail(db, mail));
      } catch (error) {
        if (error instanceof LockWaitError) {
          return reply.code(503).header('retry-after', '5').send({
            error: 'The request could not be stored now (the database is busy); send it again',
          });
        }
        throw error;
      }
      reply.header('cache-control', 'no-store');
      return { id, received: true };
    },
  );

  app.all('/api/*', async (request, reply) => {
    return reply
      .code(404)
      .send({ error: `No such API path: ${request.method} ${request.url.split('?')[0]}` });
  });

  return { firstListing };
}
