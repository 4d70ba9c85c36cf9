import './ProductFutureWithIcon.css';

import type { ReactNode } from 'react';

import { customText } from '../../theme/TextStyleExt';

/** Grey dark enough for small text on white (contrast above 4.5:1). */
export const PRODUCT_TEXT_GREY = '#6b6b6b';

export interface ProductFutureWithIconProps {
  picture: ReactNode;
  text: string;
}

/** An icon followed by a short grey text. */
export function ProductFutureWithIcon({ picture, text }: ProductFutureWithIconProps) {
  return (
    <span className="ProductFutureWithIcon">
      {picture}
      <span
        className="ProductFutureWithIcon-text"
        style={customText({ color: PRODUCT_TEXT_GREY }).medium.size(12).style}
      >
        {text}
      </span>
    </span>
  );
}

export default ProductFutureWithIcon;
