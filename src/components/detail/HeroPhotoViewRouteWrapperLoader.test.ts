/*
 * Checks which address is drawn as the image element refuses one after another, and when the photo
 * counts as failed. Each table row feeds a load and its refused addresses to shownSource and
 * compares the whole result.
 */
import { describe, expect, it } from 'vitest';

import { type PhotoLoad, shownSource } from './HeroPhotoViewRouteWrapperLoader';

const fetched: PhotoLoad = { state: 'ready', src: 'blob:photo', fallback: '/uploads/1.jpg' };
/**
 * With no fallback, a single refusal already ends in failure, unlike the fetched photo, which has
 * two addresses to use up.
 */
const direct: PhotoLoad = { state: 'ready', src: '/uploads/1.jpg', fallback: undefined };

describe('the address drawn for a photo', () => {
  it.each([
    ['still loading', { state: 'loading', received: 10, total: 100 }, [], undefined, false],
    ['a failed fetch', { state: 'failed' }, [], undefined, true],
    ['fetched bytes', fetched, [], 'blob:photo', false],
    ['fetched bytes the image refused', fetched, ['blob:photo'], '/uploads/1.jpg', false],
    // Bytes that are no image: both addresses refused ends in the broken-image symbol, not a loop.
    [
      'fetched bytes and the plain address refused',
      fetched,
      ['blob:photo', '/uploads/1.jpg'],
      undefined,
      true,
    ],
    ['the plain address refused first', fetched, ['/uploads/1.jpg'], 'blob:photo', false],
    ['a photo the carousel had', direct, [], '/uploads/1.jpg', false],
    ['a photo the carousel had, refused', direct, ['/uploads/1.jpg'], undefined, true],
  ] as const)('%s', (_name, load, refused, src, failed) => {
    // The list becomes a Set because only membership counts, not the order of refusal.
    expect(shownSource(load, new Set(refused))).toEqual({ src, failed });
  });
});
