/*
 * Builds a record with one text field, `id`, and derives its types from that.
 */
import type { FieldsOf } from './json';
import { recordClass, text } from './record';

export const BlogResponseModel = recordClass('BlogResponseModel', { id: text() });
export type BlogResponseModel = InstanceType<typeof BlogResponseModel>;
export type BlogResponseFields = FieldsOf<BlogResponseModel>;
