import type { DistrictModel } from './DistrictModel';
import { asObject, type FieldsOf, type JsonObject, orNull, readText } from './json';

export type ProvinceFields = FieldsOf<ProvinceModel>;

export class ProvinceModel {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  /** The configuration's districts whose `provinceId` equals this `id`, in their order. */
  declare readonly districts: readonly DistrictModel[];

  constructor(fields: ProvinceFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.districts = fields.districts ?? [];
  }

  /** Reads a province; its districts are taken from `districts`, the configuration's full list. */
  static fromJson(json: unknown, districts: readonly DistrictModel[]): ProvinceModel {
    const j = asObject(json, 'ProvinceModel');
    const id = readText(j, 'id');
    return new ProvinceModel({
      id,
      name: readText(j, 'name'),
      districts: id === undefined ? [] : districts.filter((d) => d.provinceId === id),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      districts: this.districts.map((d) => d.toJson()),
    };
  }

  copyWith(changes: ProvinceFields): ProvinceModel {
    return new ProvinceModel({ ...this, ...changes });
  }
}
