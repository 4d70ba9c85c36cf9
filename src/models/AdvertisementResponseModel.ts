import { ListingBase, readListing } from './advertisementCode';
import type { AdvertisementData } from './advertisementFields';
import type { AdvertisementModel } from './AdvertisementModel';
import { type JsonValue, readAny } from './json';

export type AdvertisementResponseFields = AdvertisementData<JsonValue>;

/** The full listing of a detail response; `videoUrl` is kept as received. */
export class AdvertisementResponseModel extends ListingBase<JsonValue> {
  static fromJson(json: unknown): AdvertisementResponseModel {
    return new AdvertisementResponseModel(readListing(json, 'AdvertisementResponseModel', readAny));
  }

  /**
   * The listing read back from its written form (in memory, not through JSON text): empty
   * feature slots are dropped and the other features are looked up again in the configuration.
   */
  static fromSummary(ad: AdvertisementModel): AdvertisementResponseModel {
    return AdvertisementResponseModel.fromJson(ad.toJson());
  }

  copyWith(changes: AdvertisementResponseFields): AdvertisementResponseModel {
    return new AdvertisementResponseModel({ ...this, ...changes });
  }
}
