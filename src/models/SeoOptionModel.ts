import type { FieldsOf } from './json';
import { any, int, nullableTextList, recordClass, text } from './record';
import { readSeoOptionInto } from './recordCode';

/** Search-engine options of a listing or a static page; `url` is the listing's address key. */
export const SeoOptionModel = recordClass(
  'SeoOptionModel',
  {
    id: text(),
    languageCode: text(),
    url: text(),
    title: text(),
    description: any(),
    keyWords: nullableTextList(),
    connectedId: text(),
    connectedType: int(),
  },
  readSeoOptionInto,
);
export type SeoOptionModel = InstanceType<typeof SeoOptionModel>;
export type SeoOptionFields = FieldsOf<SeoOptionModel>;
