// Listing search: a page of listings matching the criteria, from the kept answers when it can.

import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import type { Db } from '../db';
import { searchAnswers } from '../search/caches/answers';
import { indexClient } from '../search/indexClient';
import { indexedSearch, listingSearch, type PageSearch } from '../search/service';
import type { Limits } from '../settings';
import {
  answerEncoding,
  CACHE_LISTINGS,
  PAGED_QUERY,
  type PagedQuery,
  paging,
  rateLimited,
  sendJsonText,
} from './http';

/** Largest page of a search. */
export const SEARCH_PAGE_SIZE_LIMIT = 100;

export interface SearchRouteOptions {
  db: Db;
  limits: Limits;
  /** The socket of a shared index thread to search with (else this process holds its own). */
  indexSocket?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Resolves once the search counts from memory (true) or, for now, from the database. */
    searchSettled(): Promise<boolean>;
  }
}

const routes: FastifyPluginAsync<SearchRouteOptions> = async (app, { db, limits, indexSocket }) => {
  const search: PageSearch =
    indexSocket === undefined ? listingSearch(db) : indexedSearch(db, indexClient(indexSocket));
  app.decorate('searchSettled', search.settled);
  app.addHook('onClose', async () => search.close());
  const { searchMsPerMinute } = limits;
  const answers = searchAnswers(db, search, searchMsPerMinute);

  app.get<{ Querystring: PagedQuery }>(
    '/api/Advertisement/ReadEndUser',
    {
      ...rateLimited(limits.searchesPerMinute),
      schema: { querystring: PAGED_QUERY },
      compress: false,
      onRequest: async (request, reply) => {
        const wait = answers.wait(request.ip);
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
      const { page, size } = paging(request.query, 20, SEARCH_PAGE_SIZE_LIMIT);
      const answer = await answers.answer({
        filters: request.query.Filters,
        page,
        size,
        encoding: answerEncoding(request.headers['accept-encoding']),
        address: request.ip,
      });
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
};

/** The search routes; `searchSettled` is decorated on the instance that registers them. */
export const searchRoutes = fp(routes, { name: 'search-routes' });
