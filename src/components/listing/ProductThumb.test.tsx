// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CategoryFilterController } from '../../controllers/CategoryFilterController';
import { AdvertisementFeatureModel } from '../../models/AdvertisementFeatureModel';
import { type AdvertisementFields, AdvertisementModel } from '../../models/AdvertisementModel';
import { ImageModel } from '../../models/ImageModel';
import type { BuildContext } from '../../platform/context';
import { BuildContextProvider } from '../../platform/navigator';
import { PHOTO_HOLD_MS, PhotoGate } from '../../platform/scheduling/photoGate';
import { favorites } from '../../stores/SavedListings';
import { Routes } from '../../utils/Routes';
import { ProductThumb } from './ProductThumb';
import { CARD_ADDRESS_LIMIT, CARD_NAME_LIMIT, cutText, formatPrice } from './ProductThumbContent';

/**
 * One context object for the whole suite. Its navigator is made of stubs, and the tap test expects
 * this context to reach Routes as the first argument.
 */
const context: BuildContext = {
  navigator: { push: vi.fn(), pop: vi.fn(), removeSelf: vi.fn() },
  mediaSize: () => ({ width: 390, height: 844 }),
};

const feature = (name: string) => new AdvertisementFeatureModel({ id: name, name });

/**
 * The given fields are spread last, so they win over the defaults: imagesResponse: [] removes the
 * default photo. Listings share the id 'ad-1' unless a test passes another.
 */
function makeListing(fields: AdvertisementFields = {}) {
  return new AdvertisementModel({
    id: 'ad-1',
    name: 'Deniz manzaralı villa',
    price: 4250000,
    adress: 'Bodrum, Muğla',
    roomCount: '4+1',
    bathroomCount: 2,
    net: 180,
    imagesResponse: [new ImageModel({ url: 'uploads/listings/1/1.jpg' })],
    ...fields,
  });
}

/**
 * An argument left out reaches ProductThumb as undefined, so those tests exercise the card's own
 * defaults, such as lazy photo loading when first is not given.
 */
function renderCard(
  advertisement: AdvertisementModel,
  controller?: CategoryFilterController,
  first?: boolean,
) {
  return render(
    <BuildContextProvider value={context}>
      <ProductThumb
        advertisement={advertisement}
        categoryFilterController={controller}
        first={first}
        title="VİLLALAR"
        icon="assets/images/icons/Villa.svg"
      />
    </BuildContextProvider>,
  );
}

// Unmounting keeps one test's card out of the next test's screen queries, and restoring puts the
// real Routes method back after a spy. The favourites store is shared by the module and is not
// reset here, so a test that saves a listing has to remove it again.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('card texts', () => {
  // The limit counts the ellipsis: 11 letters cut to 10 become 9 letters plus "…". The emoji takes
  // two UTF-16 units, at positions 8 and 9, so keeping 9 units would leave half of it; the cut
  // steps back to 8 letters.
  it.each([
    ['a short text', 'Villa', 10, 'Villa'],
    ['a text of exactly the limit', 'abcdefghij', 10, 'abcdefghij'],
    ['a longer text', 'abcdefghijk', 10, 'abcdefghi…'],
    ['a cut that would split an emoji', 'abcdefgh😀x', 10, 'abcdefgh…'],
    ['nothing', undefined, 10, ''],
  ])('cuts %s', (_label, text, limit, cut) => {
    expect(cutText(text, limit)).toBe(cut);
  });

  it('lays out no more than a line of a very long name, address or tag', () => {
    // 18 characters repeated 6000 times, 108,000 in all, far beyond any card limit.
    const long = 'Çok uzun ilan adı '.repeat(6000);
    const { container } = renderCard(
      makeListing({ name: long, adress: long, advertisementFeatures: [feature(long)] }),
    );
    // A missing element reads as an empty text, so the expectations below fail with a clear
    // difference instead of throwing.
    const text = (selector: string) => container.querySelector(selector)?.textContent ?? '';
    expect(text('.ProductThumb-name')).toBe(`${long.slice(0, CARD_NAME_LIMIT - 1)}…`);
    expect(text('.ProductThumb-address')).toHaveLength(CARD_ADDRESS_LIMIT);
    expect(text('.ThumbTag')).toHaveLength(CARD_NAME_LIMIT);
    // The card's accessible name (its price-and-name button) stays as short as the cut texts.
    expect(container.querySelector('.ProductThumb-head')!.textContent!.length).toBeLessThan(
      CARD_NAME_LIMIT + 30,
    );
  });
});

describe('ProductThumb', () => {
  // Digits are printed without grouping. Zero is a real price and keeps its currency sign; only a
  // missing price gives an empty text.
  it.each([
    [4250000, '4250000 ₺'],
    [1000000000, '1000000000 ₺'],
    [0, '0 ₺'],
    [undefined, ''],
  ])('shows the price %s as %j', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  it('is reached from the keyboard by a button named with the visible price and name', () => {
    const go = vi.spyOn(Routes, 'goProductDetailsPage').mockResolvedValue(true);
    const { container } = renderCard(makeListing());
    // The card must not present itself as a second link around the button, or keyboard and screen
    // reader users would meet the same target twice.
    expect(container.querySelector('[role="link"]')).toBeNull();
    // Anchoring the pattern at the price keeps the heart out of the match: its name holds the
    // listing's name too, but starts with its action.
    const opener = screen.getByRole('button', { name: /^4250000 ₺/ });
    expect(opener.textContent?.replace(/\s+/g, ' ')).toBe('4250000 ₺ Deniz manzaralı villa');
    expect(opener.getAttribute('aria-describedby')).toBe(
      container.querySelector('.ProductThumb-address')?.id,
    );
    fireEvent.click(opener);
    // Exactly one call also rules out the click bubbling from the button into another handler that
    // opens the listing again.
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('shows price, name, address and the three figures', () => {
    const { container } = renderCard(makeListing());
    expect(container.querySelector('.ProductThumb-price')?.textContent).toBe('4250000 ₺');
    expect(screen.getByText('Deniz manzaralı villa')).toBeTruthy();
    expect(screen.getByText('Bodrum, Muğla')).toBeTruthy();
    const figures = [...container.querySelectorAll('.ProductFutureWithIcon-text')].map(
      (node) => node.textContent,
    );
    // The room count is shown as written, while the bathroom count 2 and the net area 180 get
    // their units from the card.
    expect(figures).toEqual(['4+1', '2 Banyo', '180 m2']);
  });

  it('loads the first photo lazily from the site address, in a box reserved for it', () => {
    const { container } = renderCard(
      makeListing({
        imagesResponse: [
          new ImageModel({ url: 'uploads/a.jpg' }),
          new ImageModel({ url: 'uploads/b.jpg' }),
        ],
      }),
    );
    const images = container.querySelectorAll('img.ProductThumb-image');
    // The listing has two images, yet only the first may become an img element, so a list does not
    // fetch photos nobody sees.
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(new ImageModel({ url: 'uploads/a.jpg' }).siteUrl);
    expect(images[0].getAttribute('loading')).toBe('lazy');
    // No load event has been fired at this point, so the photo box still reports its loading
    // state.
    expect(container.querySelector('.ProductThumb-photo')?.getAttribute('data-state')).toBe(
      'loading',
    );
  });

  // A null priority means that the attribute is absent, since getAttribute returns null for it.
  // Only the first card may compete for early bandwidth.
  it.each([
    { first: false, loading: 'lazy', priority: null },
    { first: true, loading: 'eager', priority: 'high' },
  ])('a first card $first fetches its photo $loading', ({ first, loading, priority }) => {
    const { container } = renderCard(makeListing({}), undefined, first);
    const image = container.querySelector('img.ProductThumb-image');
    expect(image?.getAttribute('loading')).toBe(loading);
    expect(image?.getAttribute('fetchpriority')).toBe(priority);
  });

  it('shows its placeholder and asks for nothing when the listing has no photo', () => {
    const { container } = renderCard(makeListing({ imagesResponse: [] }));
    // Without an img element the browser has nothing to request.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.ProductThumb-photo')?.getAttribute('data-state')).toBe('none');
  });

  // The limit of three counts slots, and a null slot keeps its position as an empty tag, so the
  // tags after it do not move up. An empty list and a missing one look the same.
  it.each([
    [
      'four features: the first three',
      [feature('Asansör'), feature('Havuz'), feature('Otopark'), feature('Bahçe')],
      ['Asansör', 'Havuz', 'Otopark'],
    ],
    ['two features: both', [feature('Asansör'), feature('Havuz')], ['Asansör', 'Havuz']],
    [
      'an empty slot: an empty tag in its place',
      [feature('Asansör'), null, feature('Havuz')],
      ['Asansör', '', 'Havuz'],
    ],
    ['an empty list: no tag', [], []],
    ['no list: no tag', undefined, []],
  ])('tags %s', (_label, advertisementFeatures, tags) => {
    const { container } = renderCard(makeListing({ advertisementFeatures }));
    const shown = [...container.querySelectorAll('.ThumbTag')].map((node) => node.textContent);
    expect(shown).toEqual(tags);
  });

  it.each([
    ['the photo', '.ProductThumb-photo'],
    ['the badge', '.ProductThumb-badge'],
    ['a tag', '.ThumbTag'],
    ['the text', '.ProductThumb-address'],
  ])('opens the listing when %s is tapped, passing its inputs on', (_label, selector) => {
    // The spy replaces the real navigation, so the test checks the call alone.
    const go = vi.spyOn(Routes, 'goProductDetailsPage').mockResolvedValue(true);
    const controller = new CategoryFilterController();
    // The feature is needed for the tag case: without it no .ThumbTag exists and there would be
    // nothing to click.
    const listing = makeListing({ advertisementFeatures: [feature('Havuz')] });
    const { container } = renderCard(listing, controller);
    fireEvent.click(container.querySelector(selector)!);
    expect(go).toHaveBeenCalledTimes(1);
    // Pins the argument order as well: the icon comes before the title.
    expect(go).toHaveBeenCalledWith(
      context,
      listing,
      controller,
      'assets/images/icons/Villa.svg',
      'VİLLALAR',
    );
  });

  it('saves the listing with the heart, without opening it, and takes it out again', async () => {
    const go = vi.spyOn(Routes, 'goProductDetailsPage').mockResolvedValue(true);
    // Loading is asynchronous and is awaited before the card renders, so the clicks act on a store
    // that has finished this load.
    await favorites.load();
    const listing = makeListing();
    renderCard(listing);
    // The heart names its listing: a list has one per card.
    fireEvent.click(screen.getByRole('button', { name: `Favorilere ekle: ${listing.name}` }));
    // Looked up again by its new name, because saving changes the label from adding to removing.
    const saved = screen.getByRole('button', { name: `Favorilerden çıkar: ${listing.name}` });
    expect(saved.getAttribute('aria-pressed')).toBe('true');
    expect(favorites.items.map((item) => item.listing.id)).toEqual(['ad-1']);
    // The heart stops its click from propagating; otherwise the card underneath would open the
    // listing.
    expect(go).not.toHaveBeenCalled();

    // The second click tests removal and also empties the shared store for whatever test runs
    // next.
    fireEvent.click(saved);
    expect(
      screen.getByRole('button', { name: /^Favorilere ekle/ }).getAttribute('aria-pressed'),
    ).toBe('false');
    expect(favorites.items).toEqual([]);
  });
});

describe('a list’s later photos', () => {
  // The cards share one gate, and only the card at index 0 is marked first. Keys are indexes
  // because the listings here all have the same id.
  function renderList(gate: PhotoGate, listings: AdvertisementModel[]) {
    return render(
      <BuildContextProvider value={context}>
        {listings.map((listing, index) => (
          <ProductThumb key={index} advertisement={listing} first={index === 0} photoGate={gate} />
        ))}
      </BuildContextProvider>,
    );
  }
  // Addresses in document order. A card held back by the gate renders no img, so it is simply
  // missing from this list.
  const photos = (container: HTMLElement) =>
    [...container.querySelectorAll('img.ProductThumb-image')].map((img) => img.getAttribute('src'));
  const withPhoto = (url: string) => makeListing({ imagesResponse: [new ImageModel({ url })] });

  // A failed first photo must release the others just as a loaded one does, or one broken image
  // would keep them waiting for the full hold.
  it.each([
    ['loaded', 'load'],
    ['failed', 'error'],
  ] as const)('wait until the first card’s photo has %s', (_state, event) => {
    const gate = new PhotoGate();
    const { container } = renderList(gate, [
      withPhoto('uploads/1.webp'),
      withPhoto('uploads/2.webp'),
    ]);
    expect(photos(container)).toEqual(['/uploads/1.webp']);
    const first = container.querySelector('img.ProductThumb-image')!;
    // fireEvent runs inside act, so the state change that lets the second photo in is rendered
    // before the next line.
    fireEvent(first, new Event(event));
    expect(photos(container)).toEqual(['/uploads/1.webp', '/uploads/2.webp']);
  });

  it('wait no longer than the hold when the first photo never arrives', () => {
    // Fake timers are switched on before the gate is created and the list rendered, so the hold
    // runs on the clock that the test advances.
    vi.useFakeTimers();
    try {
      const gate = new PhotoGate();
      const { container } = renderList(gate, [
        withPhoto('uploads/1.webp'),
        withPhoto('uploads/2.webp'),
      ]);
      // Checks both sides of the boundary: one millisecond before the hold ends there is one
      // photo, at the full hold there are two. The act wrapper flushes the render that the timer
      // causes.
      act(() => vi.advanceTimersByTime(PHOTO_HOLD_MS - 1));
      expect(photos(container)).toHaveLength(1);
      act(() => vi.advanceTimersByTime(1));
      expect(photos(container)).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  // A first card without a photo will never fire load or error, so waiting for it could end only
  // with the hold. The second photo is expected right after rendering, with no event fired and no
  // time advanced.
  it('do not wait for a first card without a photo', () => {
    const gate = new PhotoGate();
    const { container } = renderList(gate, [
      makeListing({ imagesResponse: [] }),
      withPhoto('uploads/2.webp'),
    ]);
    expect(photos(container)).toEqual(['/uploads/2.webp']);
  });
});
