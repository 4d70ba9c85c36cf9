// Listing search: count the matches, then fetch one page in display order (showcase first, newest
// first) and hand back the stored records.

import { columnCounter, type ColumnOptions, type Selection } from './columns';
import type { Db } from './db';
import { catalogueGeneration, featureBits } from './db';
import {
  compileFilters,
  type Criterion,
  LISTING_PROPERTIES,
  parseFilters,
  type WhereClause,
} from './filters';
import type { Area, Walk } from './positionWalk';
import type { IndexClient } from './search/indexClient';
import { searchKey, searchWords } from './turkish';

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
  /** Stored listing records (UTF-8 JSON) of the page, in display order. */
  items: Buffer[];
  /** Number of all matches. */
  total: number;
}

export interface SearchOptions {
  /**
   * Rows a page may expect to walk in display order; above it the matches are collected through
   * the most selective index and sorted instead.
   */
  walkLimit?: number;
  /** Count keyword searches from the word index alone (default true). */
  keywordCounts?: boolean;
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

/** Totals every server process of one database file can read: a table keyed by criteria text. */
export interface SharedTotals {
  get(key: string, generation: number): number | undefined;
  put(key: string, generation: number, total: number): void;
  /** Drops the totals of older generations. */
  forget(generation: number): void;
}

export function sharedTotals(db: Db): SharedTotals {
  const get = db
    .prepare('SELECT total FROM search_totals WHERE criteria = ? AND generation = ?')
    .pluck();
  const put = db.prepare(
    'INSERT OR REPLACE INTO search_totals (criteria, generation, total) VALUES (?, ?, ?)',
  );
  const forget = db.prepare('DELETE FROM search_totals WHERE generation < ?');
  // A total that cannot be written now (the file busy beyond the wait) is only counted again.
  const quietly = (write: () => void) => {
    try {
      write();
    } catch {
      // nothing lost: the table only saves work
    }
  };
  return {
    get: (key, generation) => get.get(key, generation) as number | undefined,
    put: (key, generation, total) => quietly(() => put.run(key, generation, total)),
    forget: (generation) => quietly(() => forget.run(generation)),
  };
}

/**
 * Exact totals by criteria, valid while the catalogue generation they were counted at holds:
 * kept in this process, and (when given) in the table the other processes share.
 */
export class TotalCache {
  private readonly totals = new Map<string, number>();
  private generation = -1;

  constructor(
    private readonly capacity: number,
    private readonly currentGeneration: () => number,
    private readonly shared?: SharedTotals,
    /** Counts quicker than this are not worth a write to the shared table. */
    private readonly sharedAfterMs = 2,
  ) {}

  /** The cached total of `key`, or `count()` remembered under it. */
  total(key: string, count: () => number): number {
    const generation = this.currentGeneration();
    if (generation !== this.generation) {
      this.totals.clear();
      if (this.generation !== -1) {
        this.shared?.forget(generation);
      }
      this.generation = generation;
    }
    const known = this.totals.get(key) ?? this.shared?.get(key, generation);
    let n = known;
    if (n === undefined) {
      const started = performance.now();
      n = count();
      if (performance.now() - started >= this.sharedAfterMs) {
        this.shared?.put(key, generation, n);
      }
    }
    if (this.capacity > 0 && !this.totals.has(key)) {
      if (this.totals.size >= this.capacity) {
        this.totals.delete(this.totals.keys().next().value as string);
      }
      this.totals.set(key, n);
    }
    return n;
  }

  get size(): number {
    return this.totals.size;
  }
}

/**
 * The criteria's normalised text: the compiled condition and its values (keys folded, numbers
 * read, placeholders dropped), so spellings of the same criteria share one total.
 */
function criteriaText(where: WhereClause): string {
  return `${where.sql}\u0000${JSON.stringify(where.params.map((p) => (typeof p === 'bigint' ? `${p}n` : p)))}`;
}

/** Most vocabulary words a keyword count binds before it counts the generic way. */
const KEYWORD_WORD_LIMIT = 200;

/** A keyword criterion whose text is one word: its matches can drive a count. */
function keywordDriver(
  criteria: readonly Criterion[],
): { criterion: Criterion; key: string } | undefined {
  for (const criterion of criteria) {
    const values = criterion.groups[0] ?? [];
    if (criterion.property !== 'name' || criterion.operator !== '@=' || values.length !== 1) {
      continue;
    }
    const key = searchKey(values[0]).trim();
    const words = searchWords(key);
    if (words.length === 1 && words[0] === key) {
      return { criterion, key };
    }
  }
  return undefined;
}

export function listingSearch(db: Db, options: SearchOptions = {}) {
  const walkLimit = options.walkLimit ?? 4000;
  const prepare = statementCache(db);
  // As bytes: the page is written out without decoding and encoding each record again.
  const documentBySeq = db
    .prepare('SELECT CAST(json AS BLOB) FROM listing_documents WHERE seq = ?')
    .pluck();
  const maxSeq = db.prepare('SELECT coalesce(max(seq), 0) FROM listings').pluck();

  const vocabulary = db.prepare('SELECT word FROM search_words WHERE instr(word, ?) > 0').pluck();
  const vocabularyCount = db
    .prepare('SELECT COUNT(*) FROM search_words WHERE instr(word, ?) > 0')
    .pluck();
  const commonShortKey = (key: string) => (vocabularyCount.get(key) as number) > KEYWORD_WORD_LIMIT;
  const keywordCounts = options.keywordCounts ?? true;
  const generation = catalogueGeneration(db);
  const totals = new TotalCache(
    options.totalCacheSize ?? 20_000,
    generation,
    options.sharedTotals === false ? undefined : sharedTotals(db),
    options.sharedAfterMs,
  );
  let bits = { generation: -1, listBits: new Map<string, number>() };
  const counter =
    options.columnCounts === false
      ? undefined
      : columnCounter(db, generation, options.columnOptions);

  /** Throws FilterError for a malformed "Filters" text. */
  const search = (filters: string | undefined, page: number, size: number): SearchResult => {
    const current = generation();
    if (bits.generation !== current) {
      bits = { generation: current, listBits: featureBits(db) };
    }
    const listBits = bits.listBits;
    const criteria =
      filters === undefined || filters.trim() === ''
        ? []
        : parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
    const compile = (correlated: boolean) =>
      compileFilters(criteria, LISTING_PROPERTIES, 'l', { listBits, correlated, commonShortKey });
    const where = compile(false);

    const countGeneric = () =>
      (
        prepare(`SELECT COUNT(*) AS n FROM listings l WHERE ${where.sql}`).get(where.params) as {
          n: number;
        }
      ).n;
    const countByKeyword = (): number | undefined => {
      const driver = keywordCounts ? keywordDriver(criteria) : undefined;
      if (driver === undefined) {
        return undefined;
      }
      const words = vocabulary.all(driver.key) as string[];
      if (words.length === 0) {
        return 0;
      }
      if (words.length > KEYWORD_WORD_LIMIT) {
        return undefined;
      }
      // The word index repeats the searchable columns: the other criteria apply to its rows.
      const rest = compileFilters(
        criteria.filter((c) => c !== driver.criterion),
        LISTING_PROPERTIES,
        'w',
        { listBits, commonShortKey },
      );
      const counted = words.length === 1 ? 'COUNT(*)' : 'COUNT(DISTINCT w.seq)';
      const row = prepare(
        `SELECT ${counted} AS n FROM listing_words w
         WHERE w.word IN (${words.map(() => '?').join(', ')}) AND ${rest.sql}`,
      ).get([...words, ...rest.params]) as { n: number };
      return row.n;
    };
    const selection = counter?.select(criteria, LISTING_PROPERTIES);
    const total = totals.total(
      criteriaText(where),
      () => selection?.total ?? countByKeyword() ?? countGeneric(),
    );

    const offset = (page - 1) * size;
    if (offset >= total) {
      return { items: [], total };
    }
    if (selection !== undefined) {
      // The matches held in memory, read in display order.
      // A listing withdrawn by another process since memory caught up has no record to show.
      const seqs = selection.page(offset, size);
      const items = seqs.map((seq) => documentBySeq.get(seq) as Buffer | undefined);
      return { items: items.filter((item): item is Buffer => item !== undefined), total };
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
    return { items: seqs.map((seq) => documentBySeq.get(seq) as Buffer), total };
  };
  return Object.assign(search, {
    /**
     * The matches of `filters` held in memory (the map reads them), or undefined when memory
     * cannot answer them now. Throws FilterError as the search does.
     */
    select: (filters: string | undefined) =>
      counter?.select(
        filters === undefined || filters.trim() === ''
          ? []
          : parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures'),
        LISTING_PROPERTIES,
      ),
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
