/*
 * Shows the saved listings as cards under a search bar and a banner, and offers an undo when one
 * is removed. Mounting the page starts loading the shared favorites store, and rendering reads the
 * store's loaded flag and items directly. The undo handler reaches the cards through the
 * FavoriteRemoval context, so the page passes no removal prop to each card.
 */
import './FavoritesPage.css';

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { FavoriteRemoval } from '../components/listing/FavoriteButton';
import { ProductThumb } from '../components/listing/ProductThumb';
import SearchBar from '../components/search/SearchBar';
import ColorFiltedImageButton from '../components/shared/ColorFiltedImageButton';
import { showToast } from '../platform/toasts';
import { favorites, type SavedListing } from '../stores/SavedListings';
import { Colors } from '../theme/colors';

export const FAVORITES_TITLE = 'Favorilerim';
/** Written upper-case already: the banner's locale-free upper-casing would drop the dots of "i". */
const FAVORITES_HEADER = 'FAVORİLERİM';
export const FAVORITES_EMPTY = 'Henüz favori ilanınız yok.';
const FAVORITES_BG = 'assets/images/bg/vitrin_bg.png';
const UNDO_MS = 6000;

/** Taking a listing out here offers to put it back. */
function offerUndo(entry: SavedListing): void {
  // The action keeps hold of the removed entry itself, so pressing it hands that same entry back
  // to the store even though the list no longer shows it.
  showToast('Favorilerden çıkarıldı.', {
    backgroundColor: Colors.navy,
    textColor: Colors.white,
    durationMs: UNDO_MS,
    action: { label: 'Geri al', onPress: () => favorites.restore(entry) },
  });
}

/** The listings saved on this device, newest saved first; each card opens its listing. */
function FavoritesPage() {
  // The empty dependency list ties loading to mounting, not to each render. The promise is dropped
  // on purpose; the page learns of the result from the store.
  useEffect(() => {
    void favorites.load();
  }, []);
  // Read during render, where the observer wrapper can track it; a copy taken outside the
  // component would not bring about a new render.
  const items = favorites.items;

  // The area below the banner has three states. Until the store is loaded it stays blank, so a
  // visitor with favorites does not briefly see the message for an empty list. After that, zero
  // items give the message and one or more give the cards.
  return (
    <main className="FavoritesPage">
      <div className="FavoritesPage-search">
        <SearchBar showBackButton={false} showFilter={false} />
      </div>
      <ColorFiltedImageButton
        color={Colors.brandRed}
        image={FAVORITES_BG}
        isTile={false}
        title={FAVORITES_HEADER}
      />
      {!favorites.loaded ? null : items.length === 0 ? (
        <div className="FavoritesPage-empty">
          <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true" focusable="false">
            <path
              d="M12 20.3 10.6 19C5.6 14.5 2.5 11.7 2.5 8.2 2.5 5.5 4.6 3.4 7.3 3.4c1.8 0 3.5.9 4.7 2.3 1.2-1.4 2.9-2.3 4.7-2.3 2.7 0 4.8 2.1 4.8 4.8 0 3.5-3.1 6.3-8.1 10.8Z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinejoin="round"
            />
          </svg>
          <p>{FAVORITES_EMPTY}</p>
        </div>
      ) : (
        <FavoriteRemoval.Provider value={offerUndo}>
          <ul className="FavoritesPage-cards" aria-label={FAVORITES_TITLE}>
            {items.map((item) => (
              <li key={item.key}>
                <ProductThumb advertisement={item.listing} />
              </li>
            ))}
          </ul>
        </FavoriteRemoval.Provider>
      )}
    </main>
  );
}

/**
 * Without observer, changes in the store would not render the page again, and it could stay blank
 * after loading.
 */
export default observer(FavoritesPage);
