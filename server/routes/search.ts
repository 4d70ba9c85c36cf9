// Listing search: a page of listings matching the criteria, from the kept answers when it can.

import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import type { Db } from '../db';
import { searchAnswers } from '../search/caches/answers';
import { FilterError } from '../search/filters';
import { indexClient } from '../search/indexClient';
import type { Selection } from '../search/memory/columns';
import type { Area, Walk } from '../search/positionWalk';
import type { SearchResult } from '../search/service';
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
import { AREA_QUERY, type AreaQuery } from './map';

/** Largest page of a search. */
export const SEARCH_PAGE_SIZE_LIMIT = 100;

export interface SearchRouteOptions {
  db: Db;
  limits: Limits;
  /** The socket of a shared index thread to search with (else this process holds its own). */
  indexSocket?: string;
  /** The search within a map area (a request with an Area parameter), when positions are known. */
  areaSearch?: AreaSearch;
}

type SearchQuery = PagedQuery & AreaQuery;

/** One page of the matches of `filters` in the area of the request's query (none: undefined). */
export type AreaSearch = (
  query: SearchQuery,
  filters: string | undefined,
  page: number,
  size: number,
) => SearchResult | undefined;

const SEARCH_QUERY = {
  type: 'object',
  properties: { ...PAGED_QUERY.properties, ...AREA_QUERY },
} as const;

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
    /**
     * The stored record of the first listing a search's first page shows, its time booked to
     * `ip` like a search of its own; undefined when there is none, the criteria do not read or
     * the address has no search time left.
     */
    firstListing(filters: string, ip: string): Promise<Buffer | undefined>;
  }
}

const routes: FastifyPluginAsync<SearchRouteOptions> = async (
  app,
  { db, limits, indexSocket, areaSearch },
) => {
  const search: PageSearch =
    indexSocket === undefined ? listingSearch(db) : indexedSearch(db, indexClient(indexSocket));
  app.decorate('searchSettled', search.settled);
  app.decorate('listingSelect', (filters: string | undefined) => search.select?.(filters));
  app.decorate(
    'listingWalk',
    async (filters: string | undefined, area: Area | undefined, cap: number) =>
      search.walk?.(filters, area, cap),
  );
  app.addHook('onClose', async () => search.close());
  const { searchMsPerMinute } = limits;
  const answers = searchAnswers(db, searchMsPerMinute);
  app.decorate('firstListing', async (filters: string, ip: string) => {
    if (answers.wait(ip) > 0) {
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
      answers.charge(ip, performance.now() - started);
    }
  });

  app.get<{ Querystring: SearchQuery }>(
    '/api/Advertisement/ReadEndUser',
    {
      ...rateLimited(limits.searchesPerMinute),
      schema: { querystring: SEARCH_QUERY },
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
      const { query } = request;
      const filters = query.Filters;
      const answer = await answers.answer(
        {
          filters,
          area: query.Area,
          page,
          size,
          encoding: answerEncoding(request.headers['accept-encoding']),
          address: request.ip,
        },
        () => areaSearch?.(query, filters, page, size) ?? search(filters, page, size),
      );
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
