/*
 * Holds the id and name of one listing feature, read from JSON, written back with null for an
 * absent value, and copied with changes.
 */
import { asObject, type FieldsOf, type JsonObject, orNull, readText } from './json';

export type AdvertisementFeatureFields = FieldsOf<AdvertisementFeatureModel>;

/** One feature a listing can have (a lift, a pool ...). */
export class AdvertisementFeatureModel {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;

  constructor(fields: AdvertisementFeatureFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): AdvertisementFeatureModel {
    const j = asObject(json, 'AdvertisementFeatureModel');
    return new AdvertisementFeatureModel({ id: readText(j, 'id'), name: readText(j, 'name') });
  }

  /**
   * Listings write their features in this form; reading one back uses the id and takes the name
   * from the configuration.
   */
  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }

  copyWith(changes: AdvertisementFeatureFields): AdvertisementFeatureModel {
    return new AdvertisementFeatureModel({ ...this, ...changes });
  }
}
