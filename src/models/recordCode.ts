// Generated from the field tables of ImageModel and SeoOptionModel by scripts/record-code.ts:
// do not edit by hand.
import { intOf, type JsonObject, nullableTextListOf, textOf } from './json';

/** Sets a new ImageModel's fields from its JSON object, in its table's order. */
export function readImageInto(r: Record<string, unknown>, j: JsonObject): void {
  const { id, name, alt, url, order, status } = j;
  r.id = typeof id === 'string' ? id : textOf(id, 'id');
  r.name = typeof name === 'string' ? name : textOf(name, 'name');
  r.alt = typeof alt === 'string' ? alt : textOf(alt, 'alt');
  r.url = typeof url === 'string' ? url : textOf(url, 'url');
  r.order = typeof order === 'number' && Number.isInteger(order) ? order : intOf(order, 'order');
  r.status =
    typeof status === 'number' && Number.isInteger(status) ? status : intOf(status, 'status');
}

/** Sets a new SeoOptionModel's fields from its JSON object, in its table's order. */
export function readSeoOptionInto(r: Record<string, unknown>, j: JsonObject): void {
  const { id, languageCode, url, title, description, keyWords, connectedId, connectedType } = j;
  r.id = typeof id === 'string' ? id : textOf(id, 'id');
  r.languageCode =
    typeof languageCode === 'string' ? languageCode : textOf(languageCode, 'languageCode');
  r.url = typeof url === 'string' ? url : textOf(url, 'url');
  r.title = typeof title === 'string' ? title : textOf(title, 'title');
  r.description = description === null ? undefined : description;
  r.keyWords = nullableTextListOf(keyWords, 'keyWords');
  r.connectedId =
    typeof connectedId === 'string' ? connectedId : textOf(connectedId, 'connectedId');
  r.connectedType =
    typeof connectedType === 'number' && Number.isInteger(connectedType)
      ? connectedType
      : intOf(connectedType, 'connectedType');
}
