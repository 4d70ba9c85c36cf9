/*
 * Runs prepare and then open on screens from readAddress, with the store's request function
 * replaced by scripted answers and Routes by mocks. The recorded request paths show whether open
 * reused the prepared work or asked again. Both calls must go to the same screen object, because
 * the started promise lives in the closure that readAddress made for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../models/json';
import type { ApiResponse, RequestOptions } from '../services/ApiService';
import { App } from '../stores/App';
import { pageOf, testContext } from '../test/categoryFilter';
import { makeFullListingJson } from '../test/factories';
import Routes from '../utils/Routes';
import { readAddress } from './addresses';

// Vitest hoists this above the imports, so addresses.ts gets the mocked Routes too. The page
// functions resolve to true, which open hands on as its own result.
vi.mock('../utils/Routes', () => {
  const routes = {
    goProductListPage: vi.fn(async () => true),
    goProductDetailsPage: vi.fn(async () => true),
    preload: vi.fn(),
  };
  return { default: routes, Routes: routes };
});

/**
 * What one request does: an Error is thrown as a transport failure, anything else is returned,
 * undefined included.
 */
type Answer = ApiResponse | undefined | Error;

/** A store whose requests answer from `answers` in turn and are recorded by path. */
function storeAnswering(...answers: Answer[]) {
  // addresses.ts looks up App.instance when a request starts, so the store has to be replaced
  // before prepare or open runs.
  const app = App.resetForTests();
  const paths: string[] = [];
  app.request = async (options: RequestOptions) => {
    paths.push(options.path);
    // Once the answers run out, shift gives undefined: a surplus request does not throw, but its
    // path is still recorded and fails the count.
    const answer = answers.shift();
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  };
  return { app, paths };
}

const detailAnswer: ApiResponse = {
  statusCode: 200,
  data: { advertisementResponse: makeFullListingJson(1), exists: true },
};

// Clears the recorded calls but keeps the implementations; the call counts and the calls[0] lookup
// below depend on it.
beforeEach(() => vi.clearAllMocks());

describe('a screen prepared while the splash shows', () => {
  it('a list searches once: prepared, then opened with that page', async () => {
    const { app, paths } = storeAnswering(pageOf('Vitrin ilanı'));
    const screen = readAddress('/ilanlar?liste=vitrin&vitrin=1');
    screen?.prepare?.();
    expect(Routes.preload).toHaveBeenCalledWith('list');
    expect(await screen?.open(testContext(), { restore: true })).toBe(true);
    expect(paths).toEqual(['/Advertisement/ReadEndUser']);
    expect(app.searchController.result?.list.map((ad) => ad.name)).toEqual(['Vitrin ilanı']);
    expect(Routes.goProductListPage).toHaveBeenCalledTimes(1);
  });

  // Both failures leave the store without a result, so the prepared search resolves to false
  // instead of rejecting, and open starts a second one.
  it.each<[string, Answer]>([
    ['a transport failure', new Error('offline')],
    ['an error answer', { statusCode: 500, data: {} }],
  ])('a list whose prepared search met %s searches again when opened', async (_label, first) => {
    const { app, paths } = storeAnswering(first, pageOf('İkinci deneme'));
    const screen = readAddress('/ilanlar?liste=vitrin&vitrin=1');
    screen?.prepare?.();
    await screen?.open(testContext(), { restore: true });
    expect(paths).toHaveLength(2);
    expect(app.searchController.result?.list.map((ad) => ad.name)).toEqual(['İkinci deneme']);
  });

  // prepare and open share one promise, so the single scripted answer is enough.
  it('a detail asks for its listing once', async () => {
    const { paths } = storeAnswering(detailAnswer);
    const screen = readAddress('/ilan/deniz-manzarali-villa-12');
    screen?.prepare?.();
    expect(await screen?.open(testContext(), { restore: true })).toBe(true);
    expect(paths).toEqual(['/SeoOption/ReadEnduser/deniz-manzarali-villa-12']);
    expect(Routes.goProductDetailsPage).toHaveBeenCalledTimes(1);
  });

  // Optional fields of unexpected shapes must not stop the listing from opening, since an error
  // while building the card would end in the not-found toast.
  it.each<[string, JsonObject]>([
    ['an object video', { videoUrl: { provider: 'none' } }],
    ['a list of videos', { videoUrl: ['https://video.invalid/1', 'https://video.invalid/2'] }],
    [
      'a number as video, a list as order, an object as file',
      { videoUrl: 7, order: [1], file: {} },
    ],
    ['no optional field but its address', { videoUrl: { a: null }, price: null, gross: null }],
  ])('a detail answer with %s opens its detail', async (_label, values) => {
    const listing = makeFullListingJson(2, values);
    storeAnswering({ statusCode: 200, data: { advertisementResponse: listing, exists: true } });
    const screen = readAddress('/ilan/deniz-manzarali-villa-12');
    screen?.prepare?.();
    expect(await screen?.open(testContext(), { restore: true })).toBe(true);
    // The card is the second argument and the options object the sixth; the three skipped between
    // them are passed as undefined.
    const [, card, , , , options] = vi.mocked(Routes.goProductDetailsPage).mock.calls[0];
    expect(card.name).toBe(listing.name);
    expect(card.videoUrl).toBeUndefined();
    // The card drops the odd video value, while the full answer handed over beside it keeps the
    // value as it came.
    expect(options?.detail?.videoUrl).toEqual(values.videoUrl);
  });

  it('a detail whose prepared request failed on the way asks again; an unknown one does not', async () => {
    // The rejected first request is swallowed by prepare, then caught in open, which asks once
    // more and gets detailAnswer.
    const failed = storeAnswering(new Error('reset'), detailAnswer);
    const again = readAddress('/ilan/deniz-manzarali-villa-12');
    again?.prepare?.();
    expect(await again?.open(testContext(), { restore: true })).toBe(true);
    expect(failed.paths).toHaveLength(2);

    // A 404 is still an answer: the promise resolves without a listing, so open reports it as not
    // found and sends no second request.
    const unknown = storeAnswering({ statusCode: 404, data: { exists: false } });
    const missing = readAddress('/ilan/yok-boyle-ilan');
    missing?.prepare?.();
    expect(await missing?.open(testContext(), { restore: true })).toBe(false);
    expect(unknown.paths).toHaveLength(1);
  });
});
