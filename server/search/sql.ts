// The database's answer to every listing search, the reference the faster ways are checked
// against: the criteria compiled to one WHERE clause over the listing columns, counted through
// the word index when one keyword drives them, and a page walked in display order along its
// index or collected through the selective ones and sorted.

import type { Db } from '../db';
import { featureBits } from '../db';
import type { Matches } from './engine';
import { compileFilters, type Criterion, LISTING_PROPERTIES, type WhereClause } from './filters';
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

export interface SqlOptions {
  /**
   * Rows a page may expect to walk in display order; above it the matches are collected through
   * the most selective index and sorted instead.
   */
  walkLimit?: number;
  /** Count keyword searches from the word index alone (default true). */
  keywordCounts?: boolean;
}

/** The database's matches of some criteria, with the text their total is kept under. */
export interface SqlMatches extends Matches {
  readonly key: string;
}

/** The database as a search engine; `generation` reads the catalogue generation. */
export function sqlEngine(db: Db, generation: () => number, options: SqlOptions = {}) {
  const walkLimit = options.walkLimit ?? 4000;
  const prepare = statementCache(db);
  const maxSeq = db.prepare('SELECT coalesce(max(seq), 0) FROM listings').pluck();

  const vocabulary = db.prepare('SELECT word FROM search_words WHERE instr(word, ?) > 0').pluck();
  const vocabularyCount = db
    .prepare('SELECT COUNT(*) FROM search_words WHERE instr(word, ?) > 0')
    .pluck();
  const commonShortKey = (key: string) => (vocabularyCount.get(key) as number) > KEYWORD_WORD_LIMIT;
  const keywordCounts = options.keywordCounts ?? true;
  let bits = { generation: -1, listBits: new Map<string, number>() };

  const matches = (criteria: readonly Criterion[]): SqlMatches => {
    const current = generation();
    if (bits.generation !== current) {
      bits = { generation: current, listBits: featureBits(db) };
    }
    const listBits = bits.listBits;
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
    return {
      key: criteriaText(where),
      count: () => countByKeyword() ?? countGeneric(),
      page(offset, size, total) {
        // Many matches: walking the display order finds a page after a few rows, each tested on
        // its own. Few matches: collect them through the selective indexes and sort them.
        const walk = ((offset + size) * (maxSeq.get() as number)) / total <= walkLimit;
        const pageWhere = walk ? compile(true) : where;
        const source = walk ? 'listings l INDEXED BY listings_order' : 'listings l';
        return prepare(
          `SELECT l.seq FROM ${source} WHERE ${pageWhere.sql}
           ORDER BY l.spotlight DESC, l.created_ms DESC, l.seq DESC LIMIT ? OFFSET ?`,
        )
          .pluck()
          .all([...pageWhere.params, size, offset]) as number[];
      },
    };
  };
  return { matches };
}
