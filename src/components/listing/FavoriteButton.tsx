import './FavoriteButton.css';

import { observer } from 'mobx-react-lite';
import { createContext, type MouseEvent, useContext, useEffect, useState } from 'react';

import type { AdvertisementModel } from '../../models/AdvertisementModel';
import { favorites, listingKey, type SavedListing } from '../../stores/SavedListings';

export const ADD_LABEL = 'Favorilere ekle';
export const REMOVE_LABEL = 'Favorilerden çıkar';

/** Told when a heart takes a listing out; the favourites screen offers to put it back. */
export const FavoriteRemoval = createContext<((entry: SavedListing) => void) | undefined>(
  undefined,
);

export interface FavoriteButtonProps {
  advertisement: AdvertisementModel;
  className?: string;
  /** One heart of many (on cards): its name also names its listing, so no two hearts share one. */
  named?: boolean;
}

/** The heart: saves the listing on the device or takes it out again, at once. */
function FavoriteButton({ advertisement, className, named = false }: FavoriteButtonProps) {
  const [announcement, setAnnouncement] = useState('');
  const onRemoved = useContext(FavoriteRemoval);
  useEffect(() => {
    void favorites.load();
  }, []);
  if (listingKey(advertisement) === undefined) {
    return null;
  }
  const saved = favorites.has(advertisement);
  const action = saved ? REMOVE_LABEL : ADD_LABEL;
  const label = named && advertisement.name ? `${action}: ${advertisement.name}` : action;
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The card under the heart opens the listing on a tap; this tap is the heart's own.
    event.stopPropagation();
    if (favorites.has(advertisement)) {
      const entry = favorites.remove(advertisement);
      setAnnouncement('Favorilerden çıkarıldı');
      if (entry !== undefined) {
        onRemoved?.(entry);
      }
    } else {
      favorites.add(advertisement);
      setAnnouncement('Favorilere eklendi');
    }
  };
  return (
    <button
      type="button"
      className={['FavoriteButton', className].filter(Boolean).join(' ')}
      aria-label={label}
      aria-pressed={saved}
      onClick={onClick}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
        <path
          d="M12 20.3 10.6 19C5.6 14.5 2.5 11.7 2.5 8.2 2.5 5.5 4.6 3.4 7.3 3.4c1.8 0 3.5.9 4.7 2.3 1.2-1.4 2.9-2.3 4.7-2.3 2.7 0 4.8 2.1 4.8 4.8 0 3.5-3.1 6.3-8.1 10.8Z"
          fill={saved ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth="2"
          strokeLinejoin="round"
        />
      </svg>
      <span className="visually-hidden" aria-live="polite">
        {announcement}
      </span>
    </button>
  );
}

export default observer(FavoriteButton);
