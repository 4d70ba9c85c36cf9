/*
 * Checks readAddress by the screen name and params it returns: known addresses, malformed listing
 * addresses, paths that open nothing, and a round trip through listAddress and detailAddress. No
 * test here calls prepare or open, so no listing is requested and no page is pushed.
 */
import { describe, expect, it } from 'vitest';

import { listAddress } from '../../common/criteriaQuery';
import { FilterModel } from '../../common/FilterModel';
import { detailAddress } from '../../common/screenAddresses';
import { readAddress } from './addresses';

describe('address table', () => {
  it.each([
    ['/referanslar', 'references', {}],
    ['/danismanlar/', 'consultants', {}],
    ['/iletisim', 'form', {}],
    ['/favoriler', 'favorites', {}],
    ['/ilan/deniz-manzarali-villa-12', 'detail', { key: 'deniz-manzarali-villa-12' }],
    ['/ilan/%C5%9Fi%C5%9Fli-daire-3', 'detail', { key: 'şişli-daire-3' }],
    [
      '/ilanlar?liste=villalar&tur=4&durum=1',
      'list',
      { filter: new FilterModel({ adType: '4', estateType: 1 }), view: 'villalar' },
    ],
    [
      '/ilanlar?liste=vitrin&vitrin=1',
      'list',
      { filter: new FilterModel({ spotlight: true }), view: 'vitrin' },
    ],
    // A list view the app does not have opens the plain list of the same criteria.
    [
      '/ilanlar?liste=yok&q=villa',
      'list',
      { filter: new FilterModel({ name: 'villa' }), view: undefined },
    ],
    ['/ilanlar', 'list', { filter: new FilterModel(), view: undefined }],
  ])('%s opens the %s screen', (address, screen, params) => {
    const found = readAddress(address);
    expect(found?.screen).toBe(screen);
    // toEqual treats a key holding undefined like a missing one, so the view: undefined rows do
    // not prove that the key is there.
    expect(found?.params).toEqual(params);
  });

  // Each row ends without a usable key: nothing after the prefix, a second path segment, an escape
  // that makes decodeURIComponent throw, or a key that decodes to a blank.
  it.each([['/ilan/'], ['/ilan'], ['/ilan/a/b'], ['/ilan/%E0%A4%A'], ['/ilan/%20']])(
    'the malformed listing address %s names a listing that cannot be found',
    (address) => {
      const found = readAddress(address);
      expect(found?.screen).toBe('detail');
      expect(found?.params).toEqual({});
    },
  );

  // A path must equal an entry or continue it with a slash, which rules out /ilanlarx; /ilanlar/5
  // gets that far but is refused for its non-empty rest.
  it.each([
    ['/'],
    ['/bilinmeyen'],
    ['/referanslar/fazla'],
    ['/ilanlarx'],
    ['/ilanlar/5'],
    ['/favoriler/1'],
  ])('%s names no screen above home', (address) => {
    expect(readAddress(address)).toBeUndefined();
  });

  it('reads back the addresses the screens are shown under', () => {
    const filter = new FilterModel({ adType: '5|9', estateType: 1 });
    const list = readAddress(listAddress(filter, { showCategories: true, title: 'ARAZİLER' }));
    expect(list?.params).toEqual({ filter, view: 'araziler' });
    // The slash inside the key travels encoded, so it passes the one-segment check made before
    // decoding.
    expect(readAddress(detailAddress('a/b ç'))?.params).toEqual({ key: 'a/b ç' });
  });
});
