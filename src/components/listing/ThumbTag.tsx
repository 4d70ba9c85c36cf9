import './ThumbTag.css';

import type { AdvertisementFeatureModel } from '../../models/AdvertisementFeatureModel';
import { customText } from '../../theme/TextStyleExt';
import { CARD_NAME_LIMIT, cutText } from './ProductThumbContent';

export interface ThumbTagProps {
  /** Absent (or null, an empty slot of a listing's features) draws an empty pill. */
  feature?: AdvertisementFeatureModel | null;
}

/** One feature as a dark, half-transparent pill. */
export function ThumbTag({ feature }: ThumbTagProps) {
  const name = cutText(feature?.name, CARD_NAME_LIMIT);
  return (
    <span
      className={name === '' ? 'ThumbTag ThumbTag--empty' : 'ThumbTag'}
      style={customText({ color: '#fff' }).size(9).style}
    >
      {name}
    </span>
  );
}

export default ThumbTag;
