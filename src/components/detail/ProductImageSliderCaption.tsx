import './ProductImageSlider.css';

import { assetUrl } from '../../theme/assets';
import { SvgIcon } from '../../theme/SvgIcon';
import { customText } from '../../theme/TextStyleExt';
import { CARD_ADDRESS_LIMIT, cutText } from '../listing/ProductThumbContent';
import { ProductImageSliderIndicator } from './ProductImageSliderIndicator';

export interface ProductImageSliderCaptionProps {
  price: number | undefined;
  name: string | undefined;
  count: number;
  current: number;
}

/** Price as its plain digits followed by " ₺"; nothing for an absent price. */
export const priceText = (price: number | undefined): string =>
  price === undefined ? '' : `${price} ₺`;

/** The shade over the carousel with the price, the name, the badge and the page indicator. */
export function ProductImageSliderCaption({
  price,
  name,
  count,
  current,
}: ProductImageSliderCaptionProps) {
  return (
    <>
      <div className="ProductImageSlider-shade" aria-hidden="true" />
      <div className="ProductImageSlider-caption">
        <div className="ProductImageSlider-captionRow">
          <div className="ProductImageSlider-texts">
            <span
              className="ProductImageSlider-price"
              style={customText({ color: '#fff' }).bold.size(24).style}
            >
              {priceText(price)}
            </span>
            <span
              className="ProductImageSlider-name"
              style={customText({ color: '#fff' }).medium.size(14).style}
            >
              {/* Two lines at most are shown: a name of any length is cut before layout. */}
              {cutText(name, CARD_ADDRESS_LIMIT)}
            </span>
          </div>
          <span className="ProductImageSlider-badge" aria-hidden="true">
            <SvgIcon src={assetUrl('assets/images/icons/NavigationGo.svg')} size={20} />
          </span>
        </div>
        <ProductImageSliderIndicator count={count} current={current} />
      </div>
    </>
  );
}
