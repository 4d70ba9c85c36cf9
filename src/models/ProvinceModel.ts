import { DistrictModel } from './DistrictModel';
import { asObject, type FieldsOf, readText } from './json';
import { recordClass, recordList, text } from './record';

const ProvinceRecord = recordClass('ProvinceModel', {
  id: text(),
  name: text(),
  /** The configuration's districts whose `provinceId` equals this `id`, in their order. */
  districts: recordList(DistrictModel.fromJson),
});

export type ProvinceFields = FieldsOf<ProvinceModel>;

export class ProvinceModel extends ProvinceRecord {
  /** Reads a province; its districts are taken from `districts`, the configuration's full list. */
  static override fromJson(json: unknown, districts: readonly DistrictModel[] = []): ProvinceModel {
    const j = asObject(json, 'ProvinceModel');
    const id = readText(j, 'id');
    return new ProvinceModel({
      id,
      name: readText(j, 'name'),
      districts: id === undefined ? [] : districts.filter((d) => d.provinceId === id),
    });
  }

  override copyWith(changes: ProvinceFields): ProvinceModel {
    return new ProvinceModel({ ...this, ...changes });
  }
}
