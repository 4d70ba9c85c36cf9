/*
 * Declares the contact record class from a table of field kinds and derives its instance and field
 * types from that class, so a key added to the table reaches both without further edits.
 */
import type { FieldsOf } from './json';
import { any, anyList, bool, recordClass, text, textList } from './record';

/** The agency's contact data; its lists are required. */
export const SitePreferenceModel = recordClass('SitePreferenceModel', {
  id: text(),
  emails: textList({ required: true }),
  phoneNumbers: textList({ required: true }),
  addresses: textList({ required: true }),
  coordinates: textList({ required: true }),
  socialMedia: anyList({ required: true }),
  thumnailFilePath: any(),
  thumnailActive: bool(),
});
export type SitePreferenceModel = InstanceType<typeof SitePreferenceModel>;
export type SitePreferenceFields = FieldsOf<SitePreferenceModel>;
