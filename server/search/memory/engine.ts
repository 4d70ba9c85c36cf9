// Memory as a search engine: the matches of the criteria it holds columns and texts for.

import type { SearchEngine } from '../engine';
import { LISTING_PROPERTIES } from '../filters';
import type { ColumnCounter } from './columns';

export function memoryEngine(counter: ColumnCounter): SearchEngine {
  return {
    matches(criteria) {
      const selection = counter.select(criteria, LISTING_PROPERTIES);
      return (
        selection && {
          count: () => selection.total,
          page: (offset, size) => selection.page(offset, size),
        }
      );
    },
  };
}
