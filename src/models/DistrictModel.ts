/*
 * Carries a district and the id of its province between JSON and typed readonly fields, with
 * `fromJson` and `toJson` using the same three keys.
 */
import { asObject, type FieldsOf, type JsonObject, orNull, readText } from './json';

export type DistrictFields = FieldsOf<DistrictModel>;

export class DistrictModel {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly provinceId: string | undefined;

  constructor(fields: DistrictFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.provinceId = fields.provinceId;
  }

  static fromJson(json: unknown): DistrictModel {
    const j = asObject(json, 'DistrictModel');
    return new DistrictModel({
      id: readText(j, 'id'),
      name: readText(j, 'name'),
      provinceId: readText(j, 'provinceId'),
    });
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), provinceId: orNull(this.provinceId) };
  }

  /**
   * The spread of `changes` comes last, so a key explicitly set to undefined clears the field,
   * while a missing key keeps it.
   */
  copyWith(changes: DistrictFields): DistrictModel {
    return new DistrictModel({ ...this, ...changes });
  }
}
