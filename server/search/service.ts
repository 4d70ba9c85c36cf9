// Listing search as the routes use it: the criteria read, the total from the kept totals or
// counted by memory when it holds them, else by the database, then one page of stored records.

import type { Db } from '../db';
import { catalogueGeneration } from '../db';
import { sharedTotals, TotalCache } from './caches/totals';
import { type Criterion, LISTING_PROPERTIES, parseFilters } from './filters';
import type { IndexClient } from './indexClient';
import { columnCounter, type ColumnOptions, type Selection } from './memory/columns';
import { memoryEngine } from './memory/engine';
import type { Area, Walk } from './positionWalk';
import { sqlEngine, type SqlOptions } from './sql';

export interface SearchResult {
  /** Stored listing records (UTF-8 JSON) of the page, in display order. */
  items: Buffer[];
  /** Number of all matches. */
  total: number;
}

export interface SearchOptions extends SqlOptions {
  /**
   * Count and page from the columns and texts held in memory whenever every criterion has one
   * there and memory holds the current generation (default true).
   */
  columnCounts?: boolean;
  /** How memory reads the catalogue and counts (see columnCounter). */
  columnOptions?: ColumnOptions;
  /** Most totals kept in memory (default 20,000; 0 keeps none). */
  totalCacheSize?: number;
  /** Keep totals also in the database for the other processes (default true). */
  sharedTotals?: boolean;
  /** Shortest count, in ms, whose total goes to the shared table (default 2). */
  sharedAfterMs?: number;
}

/** The criteria of a "Filters" text (none for an empty one); throws FilterError. */
function criteriaOf(filters: string | undefined): Criterion[] {
  return filters === undefined || filters.trim() === ''
    ? []
    : parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
}

export function listingSearch(db: Db, options: SearchOptions = {}) {
  // As bytes: the page is written out without decoding and encoding each record again.
  const documentBySeq = db
    .prepare('SELECT CAST(json AS BLOB) FROM listing_documents WHERE seq = ?')
    .pluck();
  const generation = catalogueGeneration(db);
  const database = sqlEngine(db, generation, options);
  const totals = new TotalCache(
    options.totalCacheSize ?? 20_000,
    generation,
    options.sharedTotals === false ? undefined : sharedTotals(db),
    options.sharedAfterMs,
  );
  const counter =
    options.columnCounts === false
      ? undefined
      : columnCounter(db, generation, options.columnOptions);
  const memory = counter === undefined ? undefined : memoryEngine(counter);

  /** Throws FilterError for a malformed "Filters" text. */
  const search = (filters: string | undefined, page: number, size: number): SearchResult => {
    const criteria = criteriaOf(filters);
    const fromDatabase = database.matches(criteria);
    const matches = memory?.matches(criteria) ?? fromDatabase;
    const total = totals.total(fromDatabase.key, () => matches.count());
    const offset = (page - 1) * size;
    if (offset >= total) {
      return { items: [], total };
    }
    // A listing withdrawn by another process since memory caught up has no record to show.
    const items = matches
      .page(offset, size, total)
      .map((seq) => documentBySeq.get(seq) as Buffer | undefined);
    return { items: items.filter((item): item is Buffer => item !== undefined), total };
  };
  return Object.assign(search, {
    /**
     * The matches of `filters` held in memory (the map reads them), or undefined when memory
     * cannot answer them now. Throws FilterError as the search does.
     */
    select: (filters: string | undefined) =>
      counter?.select(criteriaOf(filters), LISTING_PROPERTIES),
    /** Resolves once memory has read the catalogue (true) or cannot hold it (false). */
    settled: () => counter?.settled() ?? Promise.resolve(false),
    close: () => counter?.close(),
  });
}

/** A listing search as the search route uses it. */
export interface PageSearch {
  (filters: string | undefined, page: number, size: number): SearchResult | Promise<SearchResult>;
  /** The matches held in this process's memory, when it holds them (the map walks them). */
  select?(filters: string | undefined): Selection | undefined;
  /** The map's walk in the shared index, when the search uses one. */
  walk?(
    filters: string | undefined,
    area: Area | undefined,
    cap: number,
  ): Promise<Walk | undefined>;
  settled(): Promise<boolean>;
  close(): void;
}

/**
 * Searches answered by the shared index (counts and pages from the catalogue held once for the
 * machine), the database answering what the index leaves or while it cannot answer.
 */
export function indexedSearch(db: Db, index: IndexClient, options: SearchOptions = {}): PageSearch {
  const local = listingSearch(db, { ...options, columnCounts: false });
  const documentBySeq = db
    .prepare('SELECT CAST(json AS BLOB) FROM listing_documents WHERE seq = ?')
    .pluck();
  const search = async (
    filters: string | undefined,
    page: number,
    size: number,
  ): Promise<SearchResult> => {
    // Malformed criteria fail here, as they do in the database's search.
    if (filters !== undefined && filters.trim() !== '') {
      parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
    }
    const held = await index.search(filters ?? '', (page - 1) * size, size);
    if (held === undefined) {
      return local(filters, page, size);
    }
    const items = held.seqs.map((seq) => documentBySeq.get(seq) as Buffer | undefined);
    return { items: items.filter((item): item is Buffer => item !== undefined), total: held.total };
  };
  return Object.assign(search, {
    walk: (filters: string | undefined, area: Area | undefined, cap: number) =>
      index.map(filters ?? '', area, cap),
    settled: () => index.settled(),
    close: () => {
      index.close();
      local.close();
    },
  });
}
