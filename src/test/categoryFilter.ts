// Test helpers: a store whose searches wait until the test answers them.
import { vi } from 'vitest';

import { AppConfigModel } from '../models/AppConfigModel';
import { KeyValueModel } from '../models/KeyValueModel';
import type { BuildContext } from '../platform/context';
import type { ApiResponse } from '../services/ApiService';
import { App } from '../stores/App';

export interface PendingSearch {
  /** The "Filters" value the search sent. */
  filters: string;
  /** Answers the search; settles once the store has read the answer. */
  reply(response: ApiResponse | undefined): Promise<void>;
}

/** The store reads a search page with readers it imports on demand: wait for those imports too. */
async function afterReading(): Promise<void> {
  await Promise.all([import('../models/AdvertisementModel'), import('../models/Pagination')]);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A fresh store whose request function records each search and leaves it pending. */
export function storeWithPendingSearches(adTypes: Record<string, string> = {}) {
  const app = App.resetForTests();
  const searches: PendingSearch[] = [];
  app.request = (options) =>
    new Promise((resolve) => {
      searches.push({
        filters: String(options.queryParameters?.Filters ?? ''),
        reply: (response) => {
          resolve(response);
          return afterReading();
        },
      });
    });
  app.appConfig = new AppConfigModel({
    adTypesKeyValue: Object.entries(adTypes).map(
      ([value, key]) => new KeyValueModel({ key, value }),
    ),
  });
  return { app, searches };
}

/** A 200 search answer holding listings with these names. */
export function pageOf(...names: string[]): ApiResponse {
  return {
    statusCode: 200,
    data: {
      list: names.map((name, index) => ({ id: `ad-${index}`, name, price: 1000 + index })),
      totalItemCount: names.length,
    },
  };
}

export function testContext(): BuildContext {
  return {
    navigator: { push: vi.fn(), pop: vi.fn(), removeSelf: vi.fn() },
    mediaSize: () => ({ width: 390, height: 844 }),
  };
}
