// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FilterModel } from '../../../common/FilterModel';
import {
  CategoryFilterController,
  CategoryFilterStatus,
} from '../../controllers/CategoryFilterController';
import type { BuildContext } from '../../platform/context';
import { BuildContextProvider } from '../../platform/navigator';
import { pageOf, storeWithPendingSearches, testContext } from '../../test/categoryFilter';
import { CategoryFilter, type CategoryFilterProps } from './CategoryFilter';

afterEach(cleanup);

/**
 * Renders the strip inside the context its back button needs. Without a controller in the props
 * each call to `element` makes a new one. `rerenderWith` does not merge: props given to the first
 * render must be given again to be kept.
 */
function strip(props: Partial<CategoryFilterProps> = {}, context: BuildContext = testContext()) {
  const element = (p: Partial<CategoryFilterProps>) => (
    <BuildContextProvider value={context}>
      <CategoryFilter
        controller={p.controller ?? new CategoryFilterController()}
        title="VİLLALAR"
        icon="assets/images/icons/Villa.svg"
        {...p}
      />
    </BuildContextProvider>
  );
  const view = render(element(props));
  return { ...view, rerenderWith: (p: Partial<CategoryFilterProps>) => view.rerender(element(p)) };
}

/**
 * Reads the state as text, 'true' or 'false', as assistive technology gets it. `getByRole` throws
 * when the button is not there, so a missing button cannot pass for an unselected one.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('CategoryFilter', () => {
  // Only 1 and 2 have a button. Type 3 and no type at all must leave both unselected instead of
  // falling back to one of them.
  it.each([
    [1, 'true', 'false'],
    [2, 'false', 'true'],
    [3, 'false', 'false'],
    [undefined, 'false', 'false'],
  ])('with estate type %s outlines SATILIK %s and KİRALIK %s', (estateType, sale, rent) => {
    const { app } = storeWithPendingSearches();
    // The criteria are put in place before `strip()`, so that the first render already shows them.
    app.searchController.filter = new FilterModel({ adType: '5', estateType });
    strip();
    expect(pressed('SATILIK')).toBe(sale);
    expect(pressed('KİRALIK')).toBe(rent);
  });

  // The search stays pending until `reply` is called, which lets the test look at the state
  // between the press and the answer.
  it('replaces the criteria and shows the choice at once, and reports only when the answer is in', async () => {
    const { app, searches } = storeWithPendingSearches();
    const before = new FilterModel({ name: 'deniz', adType: '5', estateType: 1, spotlight: true });
    app.searchController.filter = before;
    const onFiltered = vi.fn();
    strip({ onFiltered });

    fireEvent.click(screen.getByRole('button', { name: 'KİRALIK' }));

    const now = app.searchController.filter;
    // The press must put a new object in place. The old one keeps estate type 1, so whoever still
    // holds it sees no change.
    expect(now).not.toBe(before);
    // Name and ad type are carried over, the estate type goes from 1 to 2, and the `spotlight`
    // flag that was true is dropped.
    expect(now).toMatchObject({ name: 'deniz', adType: '5', estateType: 2, spotlight: undefined });
    expect(before.estateType).toBe(1);
    expect(pressed('KİRALIK')).toBe('true');
    expect(pressed('SATILIK')).toBe('false');
    // Exactly one search went out, and it already carries the new estate type: the criteria were
    // replaced before the request was built.
    expect(searches.map((s) => s.filters)).toEqual(['name@=deniz,adType==5,estateType==2,']);
    expect(onFiltered).not.toHaveBeenCalled();

    // The async `act` lets the promises behind the answer settle and React render before the next
    // expectations run.
    await act(async () => searches[0].reply(pageOf('Kiralık villa', 'Yazlık villa')));
    expect(onFiltered).toHaveBeenCalledTimes(1);
    expect(app.searchController.result?.list.map((ad) => ad.name)).toEqual([
      'Kiralık villa',
      'Yazlık villa',
    ]);
  });

  // A selected button is not a toggle. Two presses on SATILIK send the same filter text twice and
  // leave estate type 1 in place.
  it('runs the search again when the selected button is pressed again', async () => {
    const { app, searches } = storeWithPendingSearches();
    app.searchController.filter = new FilterModel({ adType: '5', estateType: 1 });
    strip();
    fireEvent.click(screen.getByRole('button', { name: 'SATILIK' }));
    fireEvent.click(screen.getByRole('button', { name: 'SATILIK' }));
    expect(searches.map((s) => s.filters)).toEqual([
      'adType==5,estateType==1,',
      'adType==5,estateType==1,',
    ]);
  });

  // The criteria change before the search and the report comes after it, so a search that throws
  // loses only the report.
  it('keeps the new choice but does not report when the search fails', async () => {
    const { app, searches } = storeWithPendingSearches();
    app.searchController.filter = new FilterModel({ adType: '5', estateType: 1 });
    const onFiltered = vi.fn();
    strip({ onFiltered });
    fireEvent.click(screen.getByRole('button', { name: 'KİRALIK' }));
    // A 200 answer whose body is not an object fails the search.
    await act(async () => searches[0].reply({ statusCode: 200, data: 'bakım' }));
    expect(onFiltered).not.toHaveBeenCalled();
    expect(pressed('KİRALIK')).toBe('true');
  });

  // Unlike the unreadable body above, a 503 lets the search finish without throwing. The callback
  // therefore runs, and a caller must be ready to find no result.
  it('reports also after a refused request, with no result left', async () => {
    const { app, searches } = storeWithPendingSearches();
    app.searchController.filter = new FilterModel({ adType: '5', estateType: 1 });
    const onFiltered = vi.fn();
    strip({ onFiltered });
    fireEvent.click(screen.getByRole('button', { name: 'KİRALIK' }));
    await act(async () => searches[0].reply({ statusCode: 503, data: null }));
    expect(onFiltered).toHaveBeenCalledTimes(1);
    expect(app.searchController.result).toBeUndefined();
  });

  it('shows the head row only in head mode', () => {
    storeWithPendingSearches();
    strip({ controller: new CategoryFilterController(CategoryFilterStatus.headMode) });
    expect(screen.getByRole('heading', { name: 'VİLLALAR' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SATILIK' })).toBeNull();
  });

  // The two controllers have different statuses so that the buttons tell which one is in use: only
  // the first, expanded one draws them.
  it('keeps its first controller and disposes of it when it goes away', () => {
    storeWithPendingSearches();
    const first = new CategoryFilterController(CategoryFilterStatus.expanded);
    const second = new CategoryFilterController(CategoryFilterStatus.headMode);
    const firstDispose = vi.spyOn(first, 'dispose');
    const secondDispose = vi.spyOn(second, 'dispose');
    const { rerenderWith, unmount } = strip({ controller: first });
    rerenderWith({ controller: second });
    // Still there after the second controller was passed in, which in head mode would have hidden
    // it.
    expect(screen.getByRole('button', { name: 'SATILIK' })).toBeTruthy();
    unmount();
    expect(firstDispose).toHaveBeenCalledTimes(1);
    // The strip disposes only of the controller it took; one handed in later stays its creator's
    // to dispose of.
    expect(secondDispose).not.toHaveBeenCalled();
  });

  it('closes its screen with the back button', () => {
    storeWithPendingSearches();
    // Made here and passed in, so that the test can look at the same navigator the strip uses.
    const context = testContext();
    strip({}, context);
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
