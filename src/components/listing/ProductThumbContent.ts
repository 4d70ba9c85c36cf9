import type { AdvertisementFeatureModel } from '../../models/AdvertisementFeatureModel';
import type { AdvertisementModel } from '../../models/AdvertisementModel';

/** How many feature tags a card shows at most. */
export const CARD_FEATURE_LIMIT = 3;

/** Longest texts a card lays out: a name or tag shows one line, an address two. */
export const CARD_NAME_LIMIT = 120;
export const CARD_ADDRESS_LIMIT = 240;

/** `text` cut to at most `limit` characters (never inside a surrogate pair), "…" marking a cut. */
export function cutText(text: string | undefined, limit: number): string {
  if (text === undefined || text.length <= limit) {
    return text ?? '';
  }
  let end = limit - 1;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) {
    end -= 1;
  }
  return `${text.slice(0, end)}…`;
}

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
