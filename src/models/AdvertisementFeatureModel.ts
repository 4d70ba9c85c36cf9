import type { FieldsOf } from './json';
import { recordClass, text } from './record';

/** One feature a listing can have (a lift, a pool ...). */
export const AdvertisementFeatureModel = recordClass('AdvertisementFeatureModel', {
  id: text(),
  name: text(),
});
export type AdvertisementFeatureModel = InstanceType<typeof AdvertisementFeatureModel>;
export type AdvertisementFeatureFields = FieldsOf<AdvertisementFeatureModel>;
