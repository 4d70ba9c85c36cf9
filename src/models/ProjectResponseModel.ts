import { asObject, type FieldsOf, type JsonObject, orNull, readText } from './json';

export type ProjectResponseFields = FieldsOf<ProjectResponseModel>;

export class ProjectResponseModel {
  declare readonly id: string | undefined;

  constructor(fields: ProjectResponseFields = {}) {
    this.id = fields.id;
  }

  static fromJson(json: unknown): ProjectResponseModel {
    return new ProjectResponseModel({ id: readText(asObject(json, 'ProjectResponseModel'), 'id') });
  }

  toJson(): JsonObject {
    return { id: orNull(this.id) };
  }

  copyWith(changes: ProjectResponseFields): ProjectResponseModel {
    return new ProjectResponseModel({ ...this, ...changes });
  }
}
