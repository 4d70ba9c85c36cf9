import { asObject, JsonReadError, type JsonValue, kindOf, readInt } from './json';

/** One page of results. */
export class Pagination<T> {
  declare readonly list: readonly T[];
  declare readonly currentPage: number;
  declare readonly pageSize: number | undefined;
  declare readonly totalItemCount: number;
  /** Converter the page was built with (one JSON item to a T). */
  declare readonly creator: (item: JsonValue) => T;

  constructor(fields: {
    list: readonly T[];
    currentPage: number;
    pageSize?: number;
    totalItemCount: number;
    creator: (item: JsonValue) => T;
  }) {
    this.list = fields.list;
    this.currentPage = fields.currentPage;
    this.pageSize = fields.pageSize;
    this.totalItemCount = fields.totalItemCount;
    this.creator = fields.creator;
  }

  /**
   * Builds a page from its JSON object ("list", "totalItemCount"). A bad "totalItemCount", a
   * "list" that is no list, or any item that `creator` cannot read fails the whole page. With a
   * `pageSize`, entries beyond it are ignored (an oversized answer is not read).
   */
  static fromJson<T>(
    json: unknown,
    currentPage: number,
    creator: (item: JsonValue) => T,
    pageSize?: number,
  ): Pagination<T> {
    const j = asObject(json, 'Pagination');
    const totalItemCount = readInt(j, 'totalItemCount') ?? 0;
    const items = j.list;
    const list: T[] = [];
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) {
        throw new JsonReadError('list', 'list', kindOf(items));
      }
      const count = pageSize === undefined ? items.length : Math.min(items.length, pageSize);
      for (let i = 0; i < count; i++) {
        // The entry's path is only spelled out when it failed.
        try {
          list.push(creator(items[i]));
        } catch (error) {
          throw error instanceof JsonReadError ? error.within(`list[${i}]`) : error;
        }
      }
    }
    return new Pagination({ list, currentPage, pageSize, totalItemCount, creator });
  }
}
