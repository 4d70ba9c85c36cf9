/*
 * Checks that assetUrl roots relative paths at the base without doubling a leading slash, and
 * returns addresses with a scheme unchanged.
 */
import { describe, expect, it } from 'vitest';

import { assetUrl } from './assets';

describe('assetUrl', () => {
  it.each([
    ['assets/images/icons/Search.svg', '/assets/images/icons/Search.svg'],
    ['/assets/images/Close.svg', '/assets/images/Close.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
  ])('turns %j into %j', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
