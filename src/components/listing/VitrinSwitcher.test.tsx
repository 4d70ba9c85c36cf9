// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FilterModel } from '../../../common/FilterModel';
import { KeyValueModel } from '../../models/KeyValueModel';
import { tileOfAdType } from '../../navigation/vitrinTiles';
import { pageOf, storeWithPendingSearches } from '../../test/categoryFilter';
import { VitrinSwitcher } from './VitrinSwitcher';

afterEach(cleanup);

/**
 * Ad type names mapped to their keys, as the site configuration holds them. ARSALAR needs two of
 * them, Arsa '3' and Fabrika '7', which are sent joined as '3|7'; Dukkan '4' belongs to no tile,
 * which the last table of cases relies on.
 */
const AD_TYPES = { Daire: '2', Villa: '11', Arsa: '3', Fabrika: '7', Dukkan: '4' };
const highlighted = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');

function showcase(adTypes: Record<string, string> = AD_TYPES) {
  // Searches started on this store stay unanswered until a test calls `reply` on them, so the
  // state before and after an answer can be checked separately.
  const store = storeWithPendingSearches(adTypes);
  const filter = new FilterModel({ spotlight: true });
  // Set before rendering, and handed back as the same object, so a test can tell a filter changed
  // in place from one that was replaced. Its spotlight flag is what puts `spotlight==true,` into
  // every expected query.
  store.app.searchController.filter = filter;
  const onFiltered = vi.fn();
  render(<VitrinSwitcher onFiltered={onFiltered} />);
  return { ...store, filter, onFiltered };
}

describe('VitrinSwitcher', () => {
  it('starts with DAİRELER highlighted although no ad type is set', () => {
    const { filter } = showcase();
    expect(highlighted().map((b) => b.textContent)).toEqual(['DAİRELER']);
    // The highlight is the component's own state, falling back to tile 0; drawing it writes
    // nothing to the criteria.
    expect(filter.adType).toBeUndefined();
  });

  it.each([
    ['VİLLALAR', 'adType==11,spotlight==true,'],
    ['DAİRELER', 'adType==2,spotlight==true,'],
    ['ARSALAR', 'adType==3|7,spotlight==true,'],
  ])('%s narrows the showcase in place and reports once the answer is in', async (tile, sent) => {
    const { app, searches, filter, onFiltered } = showcase();
    fireEvent.click(screen.getByRole('button', { name: tile }));

    expect(highlighted().map((b) => b.textContent)).toEqual([tile]);
    expect(app.searchController.filter).toBe(filter);
    expect(searches.map((s) => s.filters)).toEqual([sent]);
    // The report waits for `filterIt`, so with the search still pending it must not have come yet.
    expect(onFiltered).not.toHaveBeenCalled();

    await act(async () => searches[0].reply(pageOf('Vitrin ilanı')));
    expect(onFiltered).toHaveBeenCalledTimes(1);
    expect(app.searchController.result?.list).toHaveLength(1);
  });

  it.each([
    ['no site configuration', undefined],
    ['no "Fabrika" entry', { Daire: '2', Villa: '11', Arsa: '3' }],
  ])('with %s moves the highlight but searches nothing', async (_label, adTypes) => {
    const { app, searches, filter, onFiltered } = showcase(adTypes ?? {});
    // Cleared after rendering, which still works because the configuration is read at the click.
    // In both cases no ad type can be formed, and the handler returns before it touches the
    // filter.
    if (adTypes === undefined) {
      app.appConfig = undefined;
    }
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ARSALAR' }));
    });
    expect(highlighted().map((b) => b.textContent)).toEqual(['ARSALAR']);
    expect(searches).toHaveLength(0);
    expect(filter.adType).toBeUndefined();
    expect(onFiltered).not.toHaveBeenCalled();
  });

  it('does not report a search that fails', async () => {
    const { searches, onFiltered } = showcase();
    fireEvent.click(screen.getByRole('button', { name: 'VİLLALAR' }));
    // The status is 200 but `list` is a string, so the search fails while reading the answer. The
    // report stands after the await and is skipped, and the click handler swallows the rejection.
    await act(async () => searches[0].reply({ statusCode: 200, data: { list: 'bozuk' } }));
    expect(onFiltered).not.toHaveBeenCalled();
  });

  it('lets the search that finishes last decide the result', async () => {
    const { app, searches, onFiltered } = showcase();
    fireEvent.click(screen.getByRole('button', { name: 'VİLLALAR' }));
    fireEvent.click(screen.getByRole('button', { name: 'ARSALAR' }));
    expect(highlighted().map((b) => b.textContent)).toEqual(['ARSALAR']);
    await act(async () => searches[1].reply(pageOf('Arsa')));
    await act(async () => searches[0].reply(pageOf('Villa')));
    expect(onFiltered).toHaveBeenCalledTimes(2);
    expect(app.searchController.result?.list.map((ad) => ad.name)).toEqual(['Villa']);
  });

  it.each([
    ['11', 'VİLLALAR'],
    ['2', 'DAİRELER'],
    ['3|7', 'ARSALAR'],
    // Types no tile writes, or none: the first highlight stays "DAİRELER".
    ['7|3', 'DAİRELER'],
    ['4', 'DAİRELER'],
    [undefined, 'DAİRELER'],
  ])('rebuilt from criteria with the ad type %s, highlights %s', (adType, tile) => {
    // The pairs are turned round: Daire: '2' becomes key '2' with value 'Daire'.
    const adTypes = Object.entries(AD_TYPES).map(
      ([value, key]) => new KeyValueModel({ key, value }),
    );
    // No store is prepared here: the highlight comes from `initialTile` alone. The match depends
    // on order, so '3|7' finds ARSALAR while '7|3' does not.
    render(<VitrinSwitcher initialTile={tileOfAdType(adType, adTypes)} />);
    expect(highlighted().map((b) => b.textContent)).toEqual([tile]);
  });
});
