/*
 * Shows the listing behind a tapped map pin, starting from the little the pin itself knows and
 * filling in the rest once the full record arrives. An effect loads the record by the pin's key
 * and stores the outcome as one of three states, from which the photo, texts, heart and the
 * button's disabled flag are all derived. The loaded record and its detail answer are kept
 * together, because opening the listing hands both to the parent.
 */
import { useEffect, useState } from 'react';

import type { AdvertisementModel } from '../../models/AdvertisementModel';
import type { AdvertisementResponseModel } from '../../models/AdvertisementResponseModel';
import type { App } from '../../stores/App';
import { useApp } from '../../stores/useApp';
import FavoriteButton from '../listing/FavoriteButton';
import { photoUrlOf } from '../listing/ProductThumbContent';
import type { MapPin } from './clusters';
import { shortPrice } from './shortPrice';

export interface MapCardProps {
  pin: MapPin;
  /** Opens the listing's detail, as a card of the list does. */
  onOpen: (advertisement: AdvertisementModel, detail: AdvertisementResponseModel) => void;
  onClose: () => void;
}

/**
 * The listing and its detail exist only in the 'ready' state, so code has to check `state` before
 * it can reach them.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; advertisement: AdvertisementModel; detail: AdvertisementResponseModel };

/** The listing's full record, read in the card's form; undefined when it cannot be had. */
async function loadListing(app: App, key: string): Promise<Loaded> {
  // Whatever throws in here, be it the request, the import or the conversion, ends as the 'failed'
  // state. The promise therefore never rejects, and the effect can call it without a catch.
  try {
    const answer = await app.listings.getDetail(key);
    const detail = answer?.advertisementResponseModel;
    if (detail === undefined) {
      return { state: 'failed' };
    }
    // The import at the top is type-only and gone at run time, so the class itself is fetched
    // here.
    const { AdvertisementModel: Listing } = await import('../../models/AdvertisementModel');
    // The card form drawn from the detail answer, whose own values a card may not carry.
    return { state: 'ready', advertisement: Listing.fromOtherRecord(detail.toJson()), detail };
  } catch {
    return { state: 'failed' };
  }
}

/** "District / Province" from the site configuration's names. */
function placeText(app: App, advertisement: AdvertisementModel): string {
  const config = app.appConfig;
  const province = config?.provinces.find((p) => p.id === advertisement.provinceId);
  // Districts are searched only within the province found, so an unknown province leaves both
  // names out and the text empty. With the district alone unknown, the province stands by itself,
  // without a slash.
  const district = province?.districts.find((d) => d.id === advertisement.districtId)?.name;
  return [district, province?.name].filter((part) => part !== undefined && part !== '').join(' / ');
}

/** A pin's listing over the map: photo, price, name, place and the heart; a tap opens it. Keyed by the pin. */
export function MapCard({ pin, onOpen, onClose }: MapCardProps) {
  const app = useApp();
  // 'loading' is set only on mount; a changed `pin.key` would leave the previous listing on show
  // until the new answer came. The parent's `key` per pin prevents that by mounting a fresh card.
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect: once the card is closed or the pin changes, a late answer
    // is dropped.
    let live = true;
    void loadListing(app, pin.key).then((result) => {
      if (live) {
        setLoaded(result);
      }
    });
    return () => {
      live = false;
    };
  }, [app, pin.key]);

  const advertisement = loaded.state === 'ready' ? loaded.advertisement : undefined;
  const photo = advertisement === undefined ? undefined : photoUrlOf(advertisement);
  // The pin's name fills in until the record is there, and also when the record has none.
  const name = advertisement?.name ?? pin.name ?? '';
  const open = () => {
    if (loaded.state === 'ready') {
      onOpen(loaded.advertisement, loaded.detail);
    }
  };

  return (
    <section
      className="MapCard"
      aria-label={`${shortPrice(pin.price)}, ${name}`}
      data-state={loaded.state}
    >
      <div className="MapCard-photo" aria-hidden="true">
        {photo !== undefined ? (
          <img src={photo} alt="" width={800} height={600} decoding="async" />
        ) : null}
      </div>
      <button
        type="button"
        className="MapCard-body"
        onClick={open}
        disabled={loaded.state !== 'ready'}
      >
        <span className="MapCard-price">{shortPrice(advertisement?.price ?? pin.price)}</span>
        <span className="MapCard-name">{name}</span>
        <span className="MapCard-place">
          {loaded.state === 'failed'
            ? 'İlan yüklenemedi.'
            : advertisement === undefined
              ? 'Yükleniyor…'
              : placeText(app, advertisement)}
        </span>
      </button>
      {advertisement !== undefined ? (
        <FavoriteButton advertisement={advertisement} className="MapCard-heart" />
      ) : null}
      <button type="button" className="MapCard-close" aria-label="Kartı kapat" onClick={onClose}>
        ×
      </button>
    </section>
  );
}
