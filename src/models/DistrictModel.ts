/*
 * Holds a district's three texts; `AppConfigModel` reads these first and passes them to its
 * provinces.
 */
import type { FieldsOf } from './json';
import { recordClass, text } from './record';

export const DistrictModel = recordClass('DistrictModel', {
  id: text(),
  name: text(),
  provinceId: text(),
});
export type DistrictModel = InstanceType<typeof DistrictModel>;
export type DistrictFields = FieldsOf<DistrictModel>;
