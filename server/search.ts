// Listing search: count the matches, then fetch one page in display order (showcase first, newest
// first) and hand back the stored records.

import type { Db } from './db';
import { featureBits } from './db';
import { LISTING_PROPERTIES, whereFromFilters } from './filters';

/** Prepared statements by SQL text; the texts come only from fixed fragments. */
export function statementCache(db: Db, capacity = 512) {
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  return (sql: string) => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      if (cache.size >= capacity) {
        cache.delete(cache.keys().next().value as string);
      }
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
}

export interface SearchResult {
  /** Stored listing records (JSON texts) of the page, in display order. */
  items: string[];
  /** Number of all matches. */
  total: number;
}

export interface SearchOptions {
  /**
   * Rows a page may expect to walk in display order; above it the matches are collected through
   * the most selective index and sorted instead.
   */
  walkLimit?: number;
}

export function listingSearch(db: Db, options: SearchOptions = {}) {
  const walkLimit = options.walkLimit ?? 4000;
  const prepare = statementCache(db);
  const documentBySeq = db.prepare('SELECT json FROM listing_documents WHERE seq = ?').pluck();
  const maxSeq = db.prepare('SELECT coalesce(max(seq), 0) FROM listings').pluck();

  /** Throws FilterError for a malformed "Filters" text. */
  return (filters: string | undefined, page: number, size: number): SearchResult => {
    const listBits = featureBits(db);
    const compile = (correlated: boolean) =>
      whereFromFilters(filters, LISTING_PROPERTIES, 'l', 'advertisementFeatures', {
        listBits,
        correlated,
      });
    const where = compile(false);
    const total = (
      prepare(`SELECT COUNT(*) AS n FROM listings l WHERE ${where.sql}`).get(where.params) as {
        n: number;
      }
    ).n;
    const offset = (page - 1) * size;
    if (offset >= total) {
      return { items: [], total };
    }
    // Many matches: walking the display order finds a page after a few rows, each tested on its
    // own. Few matches: collect them through the selective indexes and sort them.
    const walk = ((offset + size) * (maxSeq.get() as number)) / total <= walkLimit;
    const pageWhere = walk ? compile(true) : where;
    const source = walk ? 'listings l INDEXED BY listings_order' : 'listings l';
    const seqs = prepare(
      `SELECT l.seq FROM ${source} WHERE ${pageWhere.sql}
       ORDER BY l.spotlight DESC, l.created_ms DESC, l.seq DESC LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all([...pageWhere.params, size, offset]) as number[];
    return { items: seqs.map((seq) => documentBySeq.get(seq) as string), total };
  };
}
