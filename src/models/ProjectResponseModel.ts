/*
 * Declares a record class with a single text field and derives its instance and field types.
 */
import type { FieldsOf } from './json';
import { recordClass, text } from './record';

export const ProjectResponseModel = recordClass('ProjectResponseModel', { id: text() });
export type ProjectResponseModel = InstanceType<typeof ProjectResponseModel>;
export type ProjectResponseFields = FieldsOf<ProjectResponseModel>;
