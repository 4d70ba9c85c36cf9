import type { AdvertisementFeatureModel } from '../models/AdvertisementFeatureModel';
import type { AdvertisementModel } from '../models/AdvertisementModel';

/** How many feature tags a card shows at most. */
export const CARD_FEATURE_LIMIT = 3;

/** Plain decimal digits of the whole price, no grouping, followed by " ₺"; empty when absent. */
export function formatPrice(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price)) {
    return '';
  }
  const digits = Number.isInteger(price) ? BigInt(price).toString() : String(Math.trunc(price));
  return `${digits} ₺`;
}

/** Address of the listing's first photo, when it has one. */
export function photoUrlOf(advertisement: AdvertisementModel): string | undefined {
  return advertisement.imagesResponse?.[0]?.siteUrl;
}

/** The first three entries of the listing's features, empty slots included. */
export function shownFeatures(
  advertisement: AdvertisementModel,
): readonly (AdvertisementFeatureModel | null)[] {
  return (advertisement.advertisementFeatures ?? []).slice(0, CARD_FEATURE_LIMIT);
}
