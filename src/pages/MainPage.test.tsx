// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FilterModel } from '../../common/FilterModel';
import { AppConstrants } from '../constants/App';
import { openCategory, openShowcase, whatsappUrl } from '../controllers/MainPageController';
import { AppConfigModel } from '../models/AppConfigModel';
import { CATEGORY_SHORTCUTS, TILES } from '../navigation/tiles';
import type { RequestOptions } from '../services/ApiService';
import { App } from '../stores/App';
import { makeTestContext } from '../test/context';
import { makeConfigJson, makePageJson } from '../test/factories';
import { Routes } from '../utils/Routes';

/**
 * Throws on an unknown title, so a renamed shortcut fails here by name and not later on an
 * undefined value.
 */
const shortcut = (title: string) => {
  const found = CATEGORY_SHORTCUTS.find((s) => s.title === title);
  if (!found) {
    throw new Error(title);
  }
  return found;
};

let requests: RequestOptions[];

/**
 * Builds a fresh app whose requests are recorded and answered with an empty page, and whose list
 * navigation is a spy, so neither network nor screens are needed. Passing undefined leaves the app
 * without a configuration. A test that needs another answer replaces `app.request` afterwards.
 */
function setup(adTypes: { key: number; value: string }[] | undefined) {
  const app = App.resetForTests();
  if (adTypes !== undefined) {
    runInAction(() => {
      app.appConfig = AppConfigModel.fromJson(makeConfigJson({ adTypesKeyValue: adTypes }));
    });
  }
  app.request = async (options) => {
    requests.push(options);
    return { statusCode: 200, data: makePageJson([]) };
  };
  const goList = vi.spyOn(Routes, 'goProductListPage').mockResolvedValue(true);
  return { app, goList, context: makeTestContext() };
}

/**
 * The keys differ from the positions: "Arsa" is fourth but has key 5, so using an index in place
 * of the key would fail.
 */
const AD_TYPES = [
  { key: 1, value: 'Daire' },
  { key: 2, value: 'Villa' },
  { key: 3, value: 'Dukkan' },
  { key: 5, value: 'Arsa' },
  { key: 9, value: 'Fabrika' },
];

beforeEach(() => {
  requests = [];
});

// Puts the real `goProductListPage` back, which `setup` spies on anew.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('home screen category shortcuts', () => {
  it.each<[string, string, string]>([
    ['DÜKKANLAR', '3', 'assets/images/icons/Shop.svg'],
    ['ARSALAR', '5', 'assets/images/icons/Terrain.svg'],
    ['DAİRELER', '1', 'assets/images/icons/Home.svg'],
    ['VİLLALAR', '2', 'assets/images/icons/Villa.svg'],
    ['ARAZİLER', '5|9', 'assets/images/icons/Land.svg'],
  ])(
    '%s replaces the criteria with ad type %s for sale and opens its list',
    async (title, adType, icon) => {
      const { app, goList, context } = setup(AD_TYPES);
      // Leftovers from an earlier search: name and province must be gone afterwards, since the
      // shortcut replaces the criteria and does not add to them.
      app.searchController.filter = new FilterModel({ name: 'eski arama', province: '34' });
      await expect(openCategory(context, shortcut(title))).resolves.toBe(true);
      expect({ ...app.searchController.filter }).toEqual({
        ...new FilterModel(),
        adType,
        estateType: 1,
      });
      // Each criterion ends with a comma, the last too: for ARAZİLER the text is
      // "adType==5|9,estateType==1,".
      expect(requests[0].queryParameters?.Filters).toBe(`adType==${adType},estateType==1,`);
      expect(goList).toHaveBeenCalledWith(context, { title, icon, showCategories: true });
      expect(app.lastSearches).toEqual([]);
    },
  );

  // ARAZİLER needs both "Arsa" and "Fabrika". In the second case "Arsa" is still found, which
  // shows that a partial match does not start a search.
  it.each<[string, { key: number; value: string }[] | undefined]>([
    ['no configuration', undefined],
    ['no "Fabrika" entry', AD_TYPES.filter((t) => t.value !== 'Fabrika')],
    ['only a differently written entry', [{ key: 5, value: 'arsa' }]],
  ])('does nothing with %s', async (_name, adTypes) => {
    const { app, goList, context } = setup(adTypes);
    const before = app.searchController.filter;
    await expect(openCategory(context, shortcut('ARAZİLER'))).resolves.toBe(false);
    // Identity, not equality: even an equal new filter would fail.
    expect(app.searchController.filter).toBe(before);
    expect(requests).toEqual([]);
    expect(goList).not.toHaveBeenCalled();
  });

  it('ends its busy state and opens nothing when the search fails', async () => {
    const { app, goList, context } = setup(AD_TYPES);
    // The status is 200, so the failure comes from the data not being a page.
    app.request = async () => ({ statusCode: 200, data: 'not a page' });
    const busy: boolean[] = [];
    await expect(
      openCategory(context, shortcut('VİLLALAR'), (b) => busy.push(b)),
    ).rejects.toThrow();
    // One true and one false, in that order: the home screen counts running searches up and down,
    // so a missing false would leave its progress ring on.
    expect(busy).toEqual([true, false]);
    expect(goList).not.toHaveBeenCalled();
  });
});

describe('home screen showcase tile', () => {
  it('searches the showcase alone and opens the list with header and switcher', async () => {
    const { app, goList, context } = setup(AD_TYPES);
    app.searchController.filter = new FilterModel({ name: 'villa', adType: '2' });
    // Relies on the showcase tile being first in the list.
    const tile = TILES[0];
    await openShowcase(context, tile);
    expect({ ...app.searchController.filter }).toEqual({ ...new FilterModel(), spotlight: true });
    expect(requests[0].queryParameters?.Filters).toBe('spotlight==true,');
    expect(goList).toHaveBeenCalledWith(context, {
      showHead: true,
      bg: 'assets/images/bg/vitrin_bg.png',
      title: 'VİTRİN İLANLAR',
      bgColor: 0xff0b164b,
      showCategories: false,
      showSwitcher: true,
    });
  });
});

describe('WhatsApp link', () => {
  it.each<[boolean, string]>([
    [true, `${AppConstrants.whatsappShortUrl}/${AppConstrants.whatsappNumber}/`],
    [false, `${AppConstrants.whatsappSendUrl}/send?phone=${AppConstrants.whatsappNumber}`],
  ])('on Android %s is %s', (android, expected) => {
    expect(whatsappUrl(android)).toBe(expected);
    // The expected address is built from the constants, so this checks that the plus sign is
    // written out in them.
    expect(expected).toContain('+');
  });
});
