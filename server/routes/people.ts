// The consultants and the customer references: paged lists under the same criteria language.

import type { FastifyPluginAsync } from 'fastify';

import type { Db } from '../db';
import {
  CONSULTANT_PROPERTIES,
  type PropertyTable,
  REFERENCE_PROPERTIES,
  whereFromFilters,
} from '../search/filters';
import { statementCache } from '../search/sql';
import {
  CACHE_LISTINGS,
  PAGED_QUERY,
  type PagedQuery,
  pageText,
  paging,
  sendJsonText,
} from './http';

/** Largest page of the consultants and references lists. */
export const LIST_PAGE_SIZE_LIMIT = 1000;

export const peopleRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const prepare = statementCache(db);

  // The table and alias go into the SQL text as they are, so they must stay fixed names from the
  // code; request values travel only as bound parameters.
  function readList(
    table: 'consultants' | 'customer_references',
    alias: string,
    properties: PropertyTable,
    query: PagedQuery,
  ): string {
    const { page, size } = paging(query, LIST_PAGE_SIZE_LIMIT, LIST_PAGE_SIZE_LIMIT);
    const where = whereFromFilters(query.Filters, properties, alias);
    // Counts with the same condition and parameters as the page query below, so the total covers
    // all matches, not just this page.
    const total = (
      prepare(`SELECT COUNT(*) AS n FROM ${table} ${alias} WHERE ${where.sql}`).get(
        where.params,
      ) as { n: number }
    ).n;
    // Pages count from 1: with size 20, page 3 starts at offset 40. A total of 40 then gives an
    // empty page without a second query, while 41 gives one row.
    const offset = (page - 1) * size;
    // Parameters follow placeholder order: the condition's first, then size and offset. Ordering
    // by seq keeps consecutive pages from overlapping.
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

  const lists = [
    ['/api/Consultent/ReadEndUser', 'consultants', 'c', CONSULTANT_PROPERTIES],
    ['/api/Comment/ReadCommentEndUser', 'customer_references', 'r', REFERENCE_PROPERTIES],
  ] as const;
  for (const [path, table, alias, properties] of lists) {
    app.get<{ Querystring: PagedQuery }>(
      path,
      { schema: { querystring: PAGED_QUERY } },
      async (request, reply) => {
        const text = readList(table, alias, properties, request.query);
        // Set after the read, so criteria that throw never get this cache header.
        reply.header('cache-control', CACHE_LISTINGS);
        return sendJsonText(reply, text);
      },
    );
  }
};
