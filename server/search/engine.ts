// What each way of answering a listing search gives: the matches of the criteria, counted, and
// a page of them in display order (showcase first, newest first, then by seq). The database
// (sql.ts) answers every search; memory (memory/) answers the ones it holds columns for, faster.

import type { Criterion } from './filters';

export interface Matches {
  /** How many listings match. */
  count(): number;
  /** The listings (seq) of `size` matches from `offset` on, of `total` matches in all. */
  page(offset: number, size: number, total: number): number[];
}

export interface SearchEngine {
  /** The matches of `criteria`, or undefined when this engine cannot answer them now. */
  matches(criteria: readonly Criterion[]): Matches | undefined;
}
