// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FilterModel } from '../../common/FilterModel';
import { AdvertisementModel } from '../models/AdvertisementModel';
import { Pagination } from '../models/Pagination';
import type { ProductListPageProps } from '../navigation/params';
import { BuildContextProvider, NavigatorController, NavigatorHost } from '../platform/navigator';
import { pageOf, storeWithPendingSearches, testContext } from '../test/categoryFilter';
import { Routes } from '../utils/Routes';
import ProductListPage from './ProductListPage';

// Unmounts the rendered page and puts spied functions back after each test, so the replaced
// goProductDetailsPage on the shared Routes object does not leak into the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the list directly under a context provider, with no NavigatorHost. The tests using it
 * read the cards straight after the render, so they rely on the drawing steps being complete at
 * once there; only a pushed page is drawn in stages. The store must be filled before this call,
 * because the page reads the search result while it draws.
 */
function page(props: ProductListPageProps) {
  return render(
    <BuildContextProvider value={testContext()}>
      <ProductListPage {...props} />
    </BuildContextProvider>,
  );
}

/**
 * Names come in document order, so comparing the array checks the order and the number of cards
 * together.
 */
const cardNames = (container: HTMLElement) =>
  [...container.querySelectorAll('.ProductThumb-name')].map((n) => n.textContent);

/**
 * Goes through the same JSON parsing as a search answer, as page 1. Called without names it gives
 * a present but empty result, which is a different case from an undefined one.
 */
function resultOf(...names: string[]) {
  return Pagination.fromJson(pageOf(...names).data, 1, AdvertisementModel.fromJson);
}

describe('ProductListPage', () => {
  // Each row pairs the page's inputs with the parts expected on screen. The search bar's back
  // button is the inverse of showCategories, and the last row shows that a title, picture and
  // colour alone draw no banner: showHead has to be true.
  it.each([
    ['no inputs', {}, { back: true, strip: false, banner: false, switcher: false }],
    [
      'a category',
      { showCategories: true, title: 'VİLLALAR', icon: 'assets/images/icons/Villa.svg' },
      { back: false, strip: true, banner: false, switcher: false },
    ],
    [
      'the showcase',
      {
        showHead: true,
        showSwitcher: true,
        title: 'VİTRİN İLANLAR',
        bg: 'assets/images/bg/vitrin_bg.png',
        bgColor: 0xff0b164b,
      },
      { back: true, strip: false, banner: true, switcher: true },
    ],
    [
      'a banner without showHead',
      {
        showHead: false,
        title: 'VİTRİN İLANLAR',
        bg: 'assets/images/bg/vitrin_bg.png',
        bgColor: 0xff0b164b,
      },
      { back: true, strip: false, banner: false, switcher: false },
    ],
  ])('with %s shows the parts its inputs ask for', (_label, props, parts) => {
    const { app } = storeWithPendingSearches();
    app.searchController.result = resultOf('Bir', 'İki');
    const { container } = page(props);
    expect(container.querySelector('.CategoryFilter') !== null).toBe(parts.strip);
    expect(container.querySelector('.ColorFiltedImageButton') !== null).toBe(parts.banner);
    expect(container.querySelector('.VitrinSwitcher') !== null).toBe(parts.switcher);
    // The search bar's own back button (the strip and the banner bring their own).
    const bar = container.querySelector('.ProductListPage-search')!;
    expect(bar.querySelector('[aria-label="Geri"]') !== null).toBe(parts.back);
    expect(cardNames(container)).toEqual(['Bir', 'İki']);
  });

  // Both cases must end in an empty list: the undefined result through the page's fallback to an
  // empty array, the empty page through its own list. The strip still has to be there, so the user
  // can filter again.
  it.each([
    ['an absent result', undefined],
    ['an empty page', resultOf()],
  ])('shows no cards and no message for %s', (_label, result) => {
    const { app } = storeWithPendingSearches();
    app.searchController.result = result;
    const { container } = page({ showCategories: true, title: 'VİLLALAR' });
    expect(container.querySelectorAll('.ProductThumb')).toHaveLength(0);
    expect(container.querySelector('.ProductListPage-cards')?.textContent).toBe('');
    expect(container.querySelector('.CategoryFilter')).not.toBeNull();
  });

  it('redraws its cards when the strip has filtered', async () => {
    const { app, searches } = storeWithPendingSearches();
    app.searchController.filter = new FilterModel({ adType: '11', estateType: 1 });
    app.searchController.result = resultOf('Satılık villa');
    const { container } = page({ showCategories: true, title: 'VİLLALAR' });
    fireEvent.click(screen.getByRole('button', { name: 'KİRALIK' }));
    // The search is still pending here, so the old card has to stay until the answer arrives.
    expect(cardNames(container)).toEqual(['Satılık villa']);
    // Replies to the search the click started. Awaiting inside act lets the answer's promises and
    // the redraw they cause settle before the names are read again.
    await act(async () => searches[0].reply(pageOf('Kiralık villa', 'Yazlık villa')));
    expect(cardNames(container)).toEqual(['Kiralık villa', 'Yazlık villa']);
  });

  // All 45 listings are in the result each time, so the cut is made by the page. Without a size it
  // falls back to SEARCH_PAGE_SIZE and draws İlan 0 to İlan 19; with a size of 5 it stops at İlan
  // 4.
  it.each([
    ['a page read without its size', undefined, 20],
    ['a page of 5', 5, 5],
  ])('draws at most the page size for %s', (_label, pageSize, drawn) => {
    const { app } = storeWithPendingSearches();
    const names = Array.from({ length: 45 }, (_, i) => `İlan ${i}`);
    app.searchController.result = Pagination.fromJson(
      pageOf(...names).data,
      1,
      AdvertisementModel.fromJson,
    );
    if (pageSize !== undefined) {
      app.searchController.result = new Pagination({
        ...app.searchController.result,
        pageSize,
      });
    }
    const { container } = page({});
    expect(cardNames(container)).toEqual(names.slice(0, drawn));
  });

  it('hands its own strip controller and category to every card', () => {
    const { app } = storeWithPendingSearches();
    app.searchController.result = resultOf('Bir', 'İki');
    // The stub resolves without navigating, so both cards stay on screen to be clicked and the
    // arguments can be inspected. Index 1 is the listing, 2 the strip controller, and 3 and 4 the
    // icon and title.
    const go = vi.spyOn(Routes, 'goProductDetailsPage').mockResolvedValue(true);
    const { container } = page({ showCategories: true, title: 'VİLLALAR', icon: 'villa.svg' });
    const cards = container.querySelectorAll('.ProductThumb');
    fireEvent.click(cards[0]);
    fireEvent.click(cards[1]);
    expect(go).toHaveBeenCalledTimes(2);
    const [first, second] = go.mock.calls;
    expect(first[2]).toBeDefined();
    // Compares by identity: a controller created per card or per render would fail here even if
    // its contents were equal.
    expect(second[2]).toBe(first[2]);
    expect(first.slice(3)).toEqual(['villa.svg', 'VİLLALAR']);
    expect(second[1]).toBe(app.searchController.result!.list[1]);
  });

  // Twelve cards take 6 + (12 - 6) / 2 = 9 drawing steps, so readings taken at every step would be
  // 0, 1, 2, 3, 4, 5, 6, 8 and 10, with 12 reached when the busy mark goes.
  it('pushed onto the stack, draws its cards a few frames at a time and is busy until all are in', async () => {
    const { app } = storeWithPendingSearches();
    const names = Array.from({ length: 12 }, (_, i) => `İlan ${i}`);
    app.searchController.result = resultOf(...names);
    const controller = new NavigatorController();
    const { container } = render(<NavigatorHost controller={controller} />);
    act(() => controller.push(<ProductListPage />));
    const cards = () => container.querySelector('.ProductListPage-cards')!;
    const counts: number[] = [];
    // The limit of 12 rounds ends the loop even if the list stays busy; the checks after it then
    // fail instead of the test hanging.
    for (let frame = 0; frame < 12 && cards().getAttribute('aria-busy') === 'true'; frame += 1) {
      counts.push(cardNames(container).length);
      await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    }
    expect(cardNames(container)).toEqual(names);
    expect(cards().hasAttribute('aria-busy')).toBe(false);
    // No card before the first frame, one more a frame for the first six, then two a frame.
    expect(counts[0]).toBe(0);
    // The allowed growth depends on the previous reading: from 5 cards at most one more, from 6 at
    // most two.
    expect(
      counts.every((n, i) => i === 0 || n - counts[i - 1] <= (counts[i - 1] < 6 ? 1 : 2)),
    ).toBe(true);
    // The complete list is never put in counts, so a jump from 0 straight to 12 would leave only
    // [0] and pass the growth check. Requiring more than six readings rules that out.
    expect(counts.length).toBeGreaterThan(6);
    controller.resetForTests();
  });
});
