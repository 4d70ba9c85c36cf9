import { ADVERTISEMENT_KEYS } from '../../common/advertisementKeys';
import { ListingBase, readListing } from './advertisementCode';
import type { AdvertisementData } from './advertisementFields';
import { type JsonObject, readText } from './json';

export type AdvertisementFields = AdvertisementData<string>;

/** One listing as a search page delivers it. */
export class AdvertisementModel extends ListingBase<string> {
  /** Reads one listing; fails as a whole when a value has the wrong kind. */
  static fromJson(json: unknown): AdvertisementModel {
    return new AdvertisementModel(readListing(json, 'AdvertisementModel', readText));
  }

  /**
   * The card form of a listing written by another record (a detail answer's): every field of the
   * listing table is read by the card's own rule, and one whose value the card does not accept
   * (a detail's `videoUrl` may be an object, a list or a number) is left absent.
   */
  static fromOtherRecord(json: JsonObject): AdvertisementModel {
    try {
      return AdvertisementModel.fromJson(json);
    } catch {
      const fitting: JsonObject = {};
      for (const key of ADVERTISEMENT_KEYS) {
        if (json[key] !== undefined && fitsCard({ [key]: json[key] })) {
          fitting[key] = json[key];
        }
      }
      return AdvertisementModel.fromJson(fitting);
    }
  }

  /** A copy with the given fields changed. */
  copyWith(changes: AdvertisementFields): AdvertisementModel {
    return new AdvertisementModel({ ...this, ...changes });
  }
}

function fitsCard(field: JsonObject): boolean {
  try {
    AdvertisementModel.fromJson(field);
    return true;
  } catch {
    return false;
  }
}
