/*
 * Draws the home page's saved block: a link to the favourites page with its count, and below it a
 * strip of recently viewed listings. Mounting starts both stores loading; the rows read those
 * stores while rendering, and the observer wrapper draws them again as the stores change. Each
 * recent listing becomes a card that opens its details page, with a heart beside it that works on
 * the favourites store by itself.
 */
import './HomeSavedRows.css';

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { detailAddress, FAVORITES_ADDRESS } from '../../../common/screenAddresses';
import type { AdvertisementModel } from '../../models/AdvertisementModel';
import { inPlace } from '../../platform/appLink';
import { useBuildContext } from '../../platform/navigator';
import { favorites, recentlyViewed } from '../../stores/SavedListings';
import { assetUrl } from '../../theme/assets';
import { Colors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { Routes } from '../../utils/Routes';
import FavoriteButton from './FavoriteButton';
import { formatPrice, photoUrlOf } from './ProductThumbContent';

export const RECENT_TITLE = 'Son baktığınız ilanlar';

/**
 * The heart is a sibling of the card's link or button, not a child, because interactive elements
 * must not be nested. It is an observer of its own, so it follows the favourites store although
 * this card is not wrapped in one.
 */
function RecentCard({ listing }: { listing: AdvertisementModel }) {
  const context = useBuildContext();
  const photo = photoUrlOf(listing);
  const price = formatPrice(listing.price);
  // Without a url there is no address to link to, so an undefined or empty key turns the card into
  // a plain button. Both forms run the same open function.
  const key = listing.seoOption?.url;
  const open = () => Routes.goProductDetailsPage(context, listing);
  // Replaces the card's inner text as its accessible name, which is why the photo has an empty
  // alt. Missing parts drop out with their comma: a name and a price give "Villa, 100 ₺", a name
  // alone gives "Villa".
  const label = [listing.name, price].filter(Boolean).join(', ');
  const content = (
    <>
      <span className="HomeSavedRows-photo">
        {photo ? (
          <img src={photo} alt="" width={148} height={96} loading="lazy" decoding="async" />
        ) : null}
      </span>
      <span className="HomeSavedRows-price">{price}</span>
      <span className="HomeSavedRows-name">{listing.name ?? ''}</span>
    </>
  );
  return (
    <li className="HomeSavedRows-item">
      {key === undefined || key === '' ? (
        <button type="button" className="HomeSavedRows-card" aria-label={label} onClick={open}>
          {content}
        </button>
      ) : (
        <a
          href={detailAddress(key)}
          className="HomeSavedRows-card"
          aria-label={label}
          onClick={inPlace(open)}
        >
          {content}
        </a>
      )}
      <FavoriteButton advertisement={listing} className="HomeSavedRows-heart" named />
    </li>
  );
}

/** Home rows kept on the device: the favourites entry and, when there are any, recent listings. */
function HomeSavedRows() {
  const context = useBuildContext();
  // Neither load is awaited, so the first render may come before the saved lists are there. Until
  // the favourites report themselves loaded the link shows a count of 0.
  useEffect(() => {
    void favorites.load();
    void recentlyViewed.load();
  }, []);
  // Read during render so that the observer tracks it. An empty list leaves out the whole recent
  // block, its heading and clear button included.
  const recent = recentlyViewed.items;

  return (
    <section className="HomeSavedRows" aria-label="Cihazınızda kayıtlı">
      <a
        href={FAVORITES_ADDRESS}
        className="HomeSavedRows-favorites"
        onClick={inPlace(() => Routes.goFavoritesPage(context))}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            d="M12 20.3 10.6 19C5.6 14.5 2.5 11.7 2.5 8.2 2.5 5.5 4.6 3.4 7.3 3.4c1.8 0 3.5.9 4.7 2.3 1.2-1.4 2.9-2.3 4.7-2.3 2.7 0 4.8 2.1 4.8 4.8 0 3.5-3.1 6.3-8.1 10.8Z"
            fill="currentColor"
          />
        </svg>
        <span className="HomeSavedRows-favoritesText">
          Favorilerim ({favorites.loaded ? favorites.items.length : 0})
        </span>
        <SvgIcon src={assetUrl('assets/images/icons/Next.svg')} color={Colors.navy} size={20} />
      </a>

      {recent.length > 0 ? (
        <div className="HomeSavedRows-recent">
          <div className="HomeSavedRows-recentHead">
            <h2 className="HomeSavedRows-recentTitle">{RECENT_TITLE}</h2>
            <button
              type="button"
              className="HomeSavedRows-clear"
              onClick={() => recentlyViewed.clear()}
            >
              Temizle
            </button>
          </div>
          <ul className="HomeSavedRows-strip" aria-label={RECENT_TITLE}>
            {recent.map((item) => (
              <RecentCard key={item.key} listing={item.listing} />
            ))}
          </ul>
        </div>
      ) : null}
    </section>
  );
}

/**
 * The default export is required: HomeSavedRowsSlot imports this module through lazy(), which
 * renders the default export.
 */
export default observer(HomeSavedRows);
