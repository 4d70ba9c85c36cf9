// What every API route shares: the error answers (one JSON shape for a bad parameter or body,
// whichever check found it), the query schemas of paged lists, and the ways answers are sent.

import crypto from 'node:crypto';

import type { FastifyError, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import fp from 'fastify-plugin';

import type { Encoding } from '../search/caches/answers';
import { FilterError } from '../search/filters';

/** A request the route refuses after its schema took it. */
export class BadRequest extends Error {}

/** How long answers may be reused: the configuration changes rarely, listings more often. */
export const CACHE_CONFIGURATION = 'public, max-age=300';
export const CACHE_LISTINGS = 'public, max-age=60';

/** A query value given once: a value given twice arrives as a list and fails its type. */
export const SINGLE_TEXT = { type: 'string' } as const;
/** A positive whole number in decimal digits (its size is checked where it is read). */
const POSITIVE_TEXT = { type: 'string', pattern: '^0*[1-9][0-9]*$' } as const;

/** The query of a paged list: Page, PageSize and the Filters criteria, each at most once. */
export const PAGED_QUERY = {
  type: 'object',
  properties: { Page: POSITIVE_TEXT, PageSize: POSITIVE_TEXT, Filters: SINGLE_TEXT },
} as const;

export interface PagedQuery {
  Page?: string;
  PageSize?: string;
  Filters?: string;
}

function positive(value: string | undefined, key: string, fallback: number): number {
  if (value === undefined) {
    return fallback;
  }
  const n = Number(value);
  if (!Number.isSafeInteger(n)) {
    throw new BadRequest(positiveMessage(key, value));
  }
  return n;
}

function positiveMessage(key: string, value: unknown): string {
  return `${key} must be a positive whole number, got ${JSON.stringify(value)}`;
}

/** The page asked for and its size, at most `limit`. */
export function paging(
  query: PagedQuery,
  defaultSize: number,
  limit: number,
): { page: number; size: number } {
  const page = positive(query.Page, 'Page', 1);
  const size = Math.min(positive(query.PageSize, 'PageSize', defaultSize), limit);
  return { page, size };
}

type Validation = NonNullable<FastifyError['validation']>[number];

/** The key a validation error is about: the property checked, or the one found missing. */
function keyOf(issue: Validation): string {
  const missing = (issue.params as { missingProperty?: unknown }).missingProperty;
  return typeof missing === 'string' ? missing : (issue.instancePath.split('/')[1] ?? '');
}

/** The body of a 400 for a request its route's schema refused, in the words of each check. */
function schemaRefusal(error: FastifyError, request: FastifyRequest): Record<string, unknown> {
  const issue = error.validation?.[0];
  if (issue === undefined) {
    return { error: error.message };
  }
  const key = keyOf(issue);
  if (error.validationContext === 'querystring') {
    const value = (request.query as Record<string, unknown>)[key];
    return {
      error: Array.isArray(value)
        ? `Query parameter ${key} is given more than once`
        : positiveMessage(key, value),
    };
  }
  const body: unknown = request.body;
  if (key === '' || body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { error: 'The body must be a JSON object' };
  }
  // Every key the schema asks for as a text, not only the first one found wanting.
  const schema = request.routeOptions.schema?.body as { required?: readonly string[] } | undefined;
  const record = body as Record<string, unknown>;
  const wrong = (schema?.required ?? []).filter((name) => typeof record[name] !== 'string');
  if (wrong.length === 0 && issue.keyword === 'maxLength') {
    const { limit } = issue.params as { limit: number };
    return { error: `${key} may hold at most ${limit} characters`, field: key };
  }
  return {
    error: `These keys must be present as texts: ${(wrong.length > 0 ? wrong : [key]).join(', ')}`,
  };
}

/**
 * The error answers of the whole site, and `no-store` on API answers that set no reuse of their
 * own (errors, refusals).
 */
export const apiBase = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation !== undefined) {
        return reply.code(400).send(schemaRefusal(error, request));
      }
      if (error instanceof FilterError && error.limit !== undefined) {
        return reply
          .code(400)
          .send({ error: error.message, limit: error.limit.name, max: error.limit.max });
      }
      if (error instanceof BadRequest || error instanceof FilterError) {
        return reply.code(400).send({ error: error.message });
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error(error);
        return reply.code(500).send({ error: 'Internal error' });
      }
      return reply
        .code(status)
        .send({ error: error instanceof Error ? error.message : 'Bad request' });
    });

    app.addHook('onSend', async (request, reply, payload) => {
      if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) {
        reply.header('cache-control', 'no-store');
      }
      return payload;
    });

    app.all('/api/*', async (request, reply) => {
      return reply
        .code(404)
        .send({ error: `No such API path: ${request.method} ${request.url.split('?')[0]}` });
    });
  },
  { name: 'api-base' },
);

/** Route options limiting each address to `perMinute` requests (none when 0). */
export function rateLimited(perMinute: number): RouteShorthandOptions {
  return perMinute > 0 ? { config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } } : {};
}

export function sendJsonText(
  reply: FastifyReply,
  body: string | Buffer,
  status = 200,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** Sends `body` with a validator; a request that already holds this version gets 304. */
export function sendRevalidated(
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

/** A page of records already written as JSON texts. */
export function pageText(
  items: readonly string[],
  total: number,
  page: number,
  size: number,
): string {
  return `{"list":[${items.join(',')}],"totalItemCount":${total},"currentPage":${page},"pageSize":${size}}`;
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
