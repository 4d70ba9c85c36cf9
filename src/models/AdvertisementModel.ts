import { ListingBase, readListing } from './advertisementCode';
import type { AdvertisementData } from './advertisementFields';
import { readText } from './json';

export type AdvertisementFields = AdvertisementData<string>;

/** One listing as a search page delivers it. */
export class AdvertisementModel extends ListingBase<string> {
  /** Reads one listing; fails as a whole when a value has the wrong kind. */
  static fromJson(json: unknown): AdvertisementModel {
    return new AdvertisementModel(readListing(json, 'AdvertisementModel', readText));
  }

  /** A copy with the given fields changed. */
  copyWith(changes: AdvertisementFields): AdvertisementModel {
    return new AdvertisementModel({ ...this, ...changes });
  }
}
