import { runInAction } from 'mobx';

import { FilterModel } from '../../common/FilterModel';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import type { Pagination } from '../models/Pagination';
import type { Preferences } from '../platform/preferences';

/** Recent searches beyond this many lose their newest entry before a new one is added. */
const RECENT_LIMIT = 20;
export const LAST_SEARCHES_KEY = 'lastSearches';

/** What the controller needs from the store that owns it. */
export interface SearchStore {
  readonly lastSearches: string[];
  readonly preferences: Preferences | undefined;
  search(filters: FilterModel, area?: string): Promise<Pagination<AdvertisementModel> | undefined>;
}

/** Keeps the current criteria and the page of the last finished search. */
export class SearchController {
  /** The current criteria; screens replace it or change its fields. */
  filter: FilterModel = new FilterModel();
  /** The page of the last search that did not fail; undefined after a failed request. */
  result: Pagination<AdvertisementModel> | undefined = undefined;

  /** The map area the criteria were narrowed to, with the criteria object it was set with. */
  private areaOf: { filter: FilterModel; area: string } | undefined = undefined;

  constructor(private readonly store: SearchStore) {}

  /**
   * The map area ("minLng,minLat,maxLng,maxLat") the search is narrowed to. It belongs to the
   * criteria it was set with: new criteria (another list, another choice) search everywhere again.
   */
  get area(): string | undefined {
    return this.areaOf?.filter === this.filter ? this.areaOf.area : undefined;
  }

  set area(area: string | undefined) {
    this.areaOf = area === undefined ? undefined : { filter: this.filter, area };
  }

  /**
   * Text search: records `filter.name` in the recent searches, then searches. False, doing
   * nothing, when there is no text.
   */
  async search(): Promise<boolean> {
    const text = this.filter?.name ?? '';
    if (text === '') {
      return false;
    }
    const app = this.store;
    runInAction(() => {
      const recent = app.lastSearches;
      if (recent.length > RECENT_LIMIT) {
        recent.pop();
      }
      if (text.trim().length > 0) {
        for (let i = recent.length - 1; i >= 0; i--) {
          if (recent[i] === text) {
            recent.splice(i, 1);
          }
        }
        recent.push(text);
        const preferences = app.preferences;
        if (preferences !== undefined) {
          // Saved in the background; a failed write leaves the in-memory list as it is.
          preferences.setStringList(LAST_SEARCHES_KEY, recent.slice()).catch(() => false);
        }
      }
    });
    this.result = await app.search(this.filter, this.area);
    return true;
  }

  /** Searches with the current criteria as they are. */
  async filterIt(): Promise<boolean> {
    this.result = await this.store.search(this.filter, this.area);
    return true;
  }

  /** Text search for `text`, the other criteria kept (see `search`). */
  searchText(text: string): Promise<boolean> {
    this.filter.name = text;
    return this.search();
  }

  /** Searches with `filter` as the current criteria. */
  filterWith(filter: FilterModel): Promise<boolean> {
    this.filter = filter;
    return this.filterIt();
  }

  /** Searches with `filter` as the current criteria, narrowed to the map `area` when given. */
  filterWithin(filter: FilterModel, area: string | undefined): Promise<boolean> {
    this.filter = filter;
    this.area = area;
    return this.filterIt();
  }

  /** Drops every criterion. */
  clearFilter(): void {
    this.filter = new FilterModel();
  }
}
