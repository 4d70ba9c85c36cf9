import './ProductThumb.css';

import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { detailAddress } from '../../../common/screenAddresses';
import type { CategoryFilterController } from '../../controllers/CategoryFilterController';
import type { AdvertisementModel } from '../../models/AdvertisementModel';
import { inPlace } from '../../platform/appLink';
import { useBuildContext } from '../../platform/navigator';
import { openGate, type PhotoGate, useNearScreen } from '../../platform/scheduling';
import { assetUrl } from '../../theme/assets';
import { Colors } from '../../theme/colors';
import { inkRipple } from '../../theme/ink';
import { SvgIcon } from '../../theme/SvgIcon';
import { customText } from '../../theme/TextStyleExt';
import { Routes } from '../../utils/Routes';
import { PRODUCT_TEXT_GREY, ProductFutureWithIcon } from '../detail/ProductFutureWithIcon';
import FavoriteButton from './FavoriteButton';
import {
  CARD_ADDRESS_LIMIT,
  CARD_NAME_LIMIT,
  cutText,
  formatPrice,
  photoUrlOf,
  shownFeatures,
} from './ProductThumbContent';
import { observeOverflow } from './ProductThumbOverflow';
import { ThumbTag } from './ThumbTag';

export interface ProductThumbProps {
  advertisement: AdvertisementModel;
  categoryFilterController?: CategoryFilterController;
  title?: string;
  icon?: string;
  /** The list's first card: its photo, likely the screen's largest picture, is fetched at once. */
  first?: boolean;
  /** The list's hold on later photos: the first card opens it, the others wait for it. */
  photoGate?: PhotoGate;
}

const FIGURE_ICON = 18;

/** One listing as a card; a tap anywhere on it opens the listing. */
function ProductThumbCard({
  advertisement,
  categoryFilterController,
  title,
  icon,
  first = false,
  photoGate,
}: ProductThumbProps) {
  const context = useBuildContext();
  const nameRef = useRef<HTMLSpanElement>(null);
  const photoRef = useRef<HTMLDivElement>(null);
  // Photos further down are asked for only as their card nears the screen: the browser's own lazy
  // loading starts every photo within about 1,250 px, which on a first visit competes with the
  // photo on screen.
  const near = useNearScreen(photoRef);
  // Only a card near the screen waits for the gate: the others are not redrawn when it opens.
  const gate = photoGate !== undefined && near && !first ? photoGate : openGate;
  const gateOpen = useSyncExternalStore(gate.subscribe, gate.isOpen);
  const [photoState, setPhotoState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const photo = photoUrlOf(advertisement);
  const settlePhoto = (state: 'loaded' | 'failed') => {
    setPhotoState(state);
    if (first) {
      photoGate?.open();
    }
  };

  useEffect(() => {
    // A first card without a photo holds nothing back.
    if (first && photo === undefined) {
      photoGate?.open();
    }
  }, [first, photo, photoGate]);

  useLayoutEffect(() => {
    const node = nameRef.current;
    return node ? observeOverflow(node) : undefined;
  }, []);

  const open = () => {
    Routes.goProductDetailsPage(context, advertisement, categoryFilterController, icon, title);
  };

  const price = formatPrice(advertisement.price);
  const features = shownFeatures(advertisement);
  // Cut before layout: a backend text of any length costs no more than a full line.
  const name = cutText(advertisement.name, CARD_NAME_LIMIT);
  const address = cutText(advertisement.adress, CARD_ADDRESS_LIMIT);
  const roomCount =
    advertisement.roomCount === undefined ? '-' : cutText(advertisement.roomCount, CARD_NAME_LIMIT);
  const addressId = useId();
  const key = advertisement.seoOption?.url;
  const href = key === undefined || key === '' ? undefined : detailAddress(key);
  const headContent = (
    <>
      <span className="ProductThumb-price" style={customText().medium.size(20).style}>
        {price}
      </span>{' '}
      <span ref={nameRef} className="ProductThumb-name" style={customText().medium.size(12).style}>
        {name}
      </span>
    </>
  );

  return (
    // The price-and-name link is stretched over the whole card: a tap anywhere follows it, and a
    // plain one opens the listing in place. A listing without an address has a button instead,
    // whose click bubbles up here.
    <article
      className="ProductThumb Ink"
      onClick={href === undefined ? open : undefined}
      onPointerDown={inkRipple}
    >
      <div className="ProductThumb-photo" data-state={photo ? photoState : 'none'} ref={photoRef}>
        {photo && (first || (near && gateOpen)) ? (
          <img
            className="ProductThumb-image"
            src={photo}
            alt=""
            width={800}
            height={600}
            loading={first ? 'eager' : 'lazy'}
            fetchPriority={first ? 'high' : undefined}
            decoding="async"
            draggable={false}
            onLoad={() => settlePhoto('loaded')}
            onError={() => settlePhoto('failed')}
          />
        ) : null}
        {features.length > 0 ? (
          <div className="ProductThumb-tags">
            {features.map((feature, index) => (
              <ThumbTag key={index} feature={feature} />
            ))}
          </div>
        ) : null}
        <span className="ProductThumb-badge" aria-hidden="true">
          <SvgIcon
            src={assetUrl('assets/images/icons/NavigationGo.svg')}
            color={Colors.brandRed}
            size={20}
          />
        </span>
      </div>
      <div className="ProductThumb-body">
        {href !== undefined ? (
          <a
            href={href}
            className="ProductThumb-head"
            aria-describedby={address ? addressId : undefined}
            onClick={inPlace(open)}
          >
            {headContent}
          </a>
        ) : (
          <button
            type="button"
            className="ProductThumb-head"
            aria-describedby={address ? addressId : undefined}
          >
            {headContent}
          </button>
        )}
        {address ? (
          <p
            id={addressId}
            className="ProductThumb-address"
            style={customText({ color: PRODUCT_TEXT_GREY }).medium.size(12).style}
          >
            {address}
          </p>
        ) : null}
        <hr className="ProductThumb-divider" />
        <div className="ProductThumb-figures">
          <ProductFutureWithIcon
            picture={
              <SvgIcon
                src={assetUrl('assets/images/icons/Bed.svg')}
                color={Colors.grey}
                size={FIGURE_ICON}
              />
            }
            text={roomCount}
          />
          <ProductFutureWithIcon
            picture={
              <SvgIcon
                src={assetUrl('assets/images/icons/Bath.svg')}
                color={Colors.grey}
                size={FIGURE_ICON}
              />
            }
            text={`${advertisement.bathroomCount ?? '-'} Banyo`}
          />
          <ProductFutureWithIcon
            picture={
              <SvgIcon
                src={assetUrl('assets/images/icons/Otopark.svg')}
                color={Colors.grey}
                size={FIGURE_ICON}
              />
            }
            text={`${advertisement.net ?? '-'} m2`}
          />
        </div>
      </div>
    </article>
  );
}

/** The card with its heart, which lies over the photo but is no part of the card's link. */
export function ProductThumb(props: ProductThumbProps) {
  return (
    <div className="ProductThumb-frame">
      <ProductThumbCard {...props} />
      <FavoriteButton advertisement={props.advertisement} className="ProductThumb-heart" named />
    </div>
  );
}

export default ProductThumb;
