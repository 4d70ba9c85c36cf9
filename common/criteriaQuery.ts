// Search criteria as the query of a list address (/ilanlar?tur=5|9&durum=1) and back.
import { type FilterFields, FilterModel } from './FilterModel';
import { addressWord, LIST_PATH, SHOWCASE_VIEW } from './screenAddresses';

type TextField =
  | 'name'
  | 'adType'
  | 'topAdType'
  | 'minPrice'
  | 'maxPrice'
  | 'province'
  | 'district'
  | 'roomCount'
  | 'yearMin'
  | 'yearMax';
type NumberField = 'estateType' | 'minm2' | 'maxm2';

/** Parameter names, in the order they are written. */
const TEXT_PARAMS: readonly (readonly [TextField, string])[] = [
  ['name', 'q'],
  ['topAdType', 'ust'],
  ['adType', 'tur'],
  ['minPrice', 'fiyatmin'],
  ['maxPrice', 'fiyatmax'],
  ['province', 'il'],
  ['district', 'ilce'],
  ['roomCount', 'oda'],
  ['yearMin', 'yasmin'],
  ['yearMax', 'yasmax'],
];
const NUMBER_PARAMS: readonly (readonly [NumberField, string])[] = [
  ['estateType', 'durum'],
  ['minm2', 'm2min'],
  ['maxm2', 'm2max'],
];
const FEATURE_PARAM = 'ozellik';
const SPOTLIGHT_PARAM = 'vitrin';
/** How the list was opened: a category shortcut's key, or the showcase. */
export const VIEW_PARAM = 'liste';
/** The map area the list is narrowed to (minLng,minLat,maxLng,maxLat). */
export const AREA_PARAM = 'alan';

/** A half of a surrogate pair standing alone cannot be percent-encoded: it becomes U+FFFD. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a value; the "|" of joined types stays readable. */
function encode(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(/%7C/gi, '|');
}

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query's parameters in order; a part that cannot be decoded is dropped. */
export function readQuery(query: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of query.replace(/^\?/, '').split('&')) {
    if (part === '') {
      continue;
    }
    const at = part.indexOf('=');
    const name = decode(at < 0 ? part : part.slice(0, at));
    const value = decode(at < 0 ? '' : part.slice(at + 1));
    if (name !== undefined && value !== undefined) {
      out.push([name, value]);
    }
  }
  return out;
}

/** The query text (without "?") of the criteria and, when given, how the list was opened. */
export function criteriaToQuery(filter: FilterFields, view?: string): string {
  const parts: string[] = [];
  const add = (name: string, value: string) => parts.push(`${name}=${encode(value)}`);
  if (view !== undefined) {
    add(VIEW_PARAM, view);
  }
  for (const [field, param] of TEXT_PARAMS) {
    const value = filter[field];
    if (value !== undefined) {
      add(param, value);
    }
  }
  for (const [field, param] of NUMBER_PARAMS) {
    const value = filter[field];
    if (value !== undefined && Number.isSafeInteger(value)) {
      add(param, String(value));
    }
  }
  if (filter.spotlight !== undefined) {
    add(SPOTLIGHT_PARAM, filter.spotlight ? '1' : '0');
  }
  // An empty feature list sets no criterion, like an absent one.
  for (const feature of filter.features ?? []) {
    add(FEATURE_PARAM, feature);
  }
  return parts.join('&');
}

const WHOLE_NUMBER = /^-?\d{1,15}$/;

/**
 * The criteria and list view of a query. Unknown parameters, repeats of a single-valued one and
 * values that cannot be read are dropped, never thrown.
 */
export function queryToCriteria(query: string): { filter: FilterModel; view?: string } {
  const fields: FilterFields = {};
  const seen = new Set<string>();
  const features: string[] = [];
  let view: string | undefined;
  const textField = new Map(TEXT_PARAMS.map(([field, param]) => [param, field]));
  const numberField = new Map(NUMBER_PARAMS.map(([field, param]) => [param, field]));
  for (const [name, value] of readQuery(query)) {
    if (name === FEATURE_PARAM) {
      features.push(value);
      continue;
    }
    if (seen.has(name)) {
      continue;
    }
    seen.add(name);
    const text = textField.get(name);
    const number = numberField.get(name);
    if (text !== undefined) {
      fields[text] = value;
    } else if (number !== undefined) {
      if (WHOLE_NUMBER.test(value)) {
        fields[number] = Number(value);
      }
    } else if (name === SPOTLIGHT_PARAM) {
      if (value === '1' || value === '0') {
        fields.spotlight = value === '1';
      }
    } else if (name === VIEW_PARAM) {
      view = value;
    }
  }
  if (features.length > 0) {
    fields.features = features;
  }
  return { filter: new FilterModel(fields), view };
}

/** How a list screen was opened, as far as its address tells. */
export interface ListView {
  showCategories?: boolean;
  showSwitcher?: boolean;
  title?: string;
  /** The map area the list is narrowed to, as the search sends it. */
  area?: string;
}

/** The address of a list of `filter`: the criteria and whether it shows a category strip or the showcase. */
export function listAddress(filter: FilterFields, view: ListView = {}): string {
  const word = view.showSwitcher
    ? SHOWCASE_VIEW
    : view.showCategories && view.title !== undefined
      ? addressWord(view.title)
      : undefined;
  const query = [
    criteriaToQuery(filter, word),
    view.area === undefined ? '' : `${AREA_PARAM}=${view.area}`,
  ]
    .filter((part) => part !== '')
    .join('&');
  return query === '' ? LIST_PATH : `${LIST_PATH}?${query}`;
}
