// What sharing a listing sends: the system share sheet's fields and the WhatsApp message.
import type { AdvertisementModel } from './AdvertisementModel';

export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** The part of the site configuration that names places. */
export interface PlaceNames {
  readonly provinces: readonly {
    readonly id: string | undefined;
    readonly name: string | undefined;
    readonly districts: readonly {
      readonly id: string | undefined;
      readonly name: string | undefined;
    }[];
  }[];
}

/** "İlçe / İl" of a listing; the part that is not known is left out. */
export function placeOf(listing: AdvertisementModel, places: PlaceNames | undefined): string {
  const province = places?.provinces.find((p) => p.id !== undefined && p.id === listing.provinceId);
  const district = province?.districts.find(
    (d) => d.id !== undefined && d.id === listing.districtId,
  );
  return [district?.name, province?.name].filter((n): n is string => !!n).join(' / ');
}

/** The system share sheet's title, text ("<price> ₺ · <district> / <province>") and address. */
export function shareContent(
  listing: AdvertisementModel,
  places: PlaceNames | undefined,
  url: string,
): ShareContent {
  const price = listing.price === undefined ? '' : `${listing.price} ₺`;
  const text = [price, placeOf(listing, places)].filter((part) => part !== '').join(' · ');
  return { title: listing.name ?? '', text, url };
}

/** The WhatsApp message: "<name> – <price> ₺ – İlan no: <id> <address>". */
export function whatsappShareText(listing: AdvertisementModel, url: string): string {
  const price = listing.price === undefined ? '' : `${listing.price} ₺`;
  return `${listing.name ?? ''} – ${price} – İlan no: ${listing.id ?? ''} ${url}`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The WhatsApp link that hands `text` to the visitor's chat list, in the badge's two forms: the
 * short-link service on Android, the send endpoint elsewhere (no number: the visitor picks the chat).
 */
export function whatsappShareUrl(
  text: string,
  android: boolean,
  hosts: { shortUrl: string; sendUrl: string },
): string {
  const encoded = encodeURIComponent(text);
  return android
    ? `${withoutTrailingSlash(hosts.shortUrl)}/?text=${encoded}`
    : `${withoutTrailingSlash(hosts.sendUrl)}/send?text=${encoded}`;
}
