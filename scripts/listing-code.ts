// Writes src/models/advertisementCode.ts from the listing's field table: the reader, the writer
// and the field copy, each spelled out field by field so that the engine sees plain property
// access (a loop over the table reads a result page about twice as slowly). The reader checks
// texts, numbers and truth values in place instead of calling a reader per field.
// Run: npm run generate:listing
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

import { ADVERTISEMENT_FIELDS, ADVERTISEMENT_KEYS } from '../common/advertisementKeys';

export const LISTING_CODE_PATH = fileURLToPath(
  new URL('../src/models/advertisementCode.ts', import.meta.url),
);

// Kinds checked in place on the value read by name; every other kind has a reader in READ.
// Kinds whose values are taken by name and checked in place (no call for a value of the right
// kind); any other value goes to the value reader of json.ts, which has the rule and the error.
// Every other kind has a field reader in READ.
const INLINE: Record<string, (key: string) => string> = {
  text: (key) => `typeof ${key} === 'string' ? ${key} : textOf(${key}, '${key}')`,
  int: (key) =>
    `typeof ${key} === 'number' && Number.isInteger(${key}) ? ${key} : intOf(${key}, '${key}')`,
  real: (key) =>
    `typeof ${key} === 'number' && Number.isFinite(${key}) ? ${key} : realOf(${key}, '${key}')`,
  bool: (key) => `typeof ${key} === 'boolean' ? ${key} : boolOf(${key}, '${key}')`,
  any: (key) => `${key} === null ? undefined : ${key}`,
};

const kindOf = (key: string): string =>
  ADVERTISEMENT_FIELDS[key as keyof typeof ADVERTISEMENT_FIELDS];
const INLINE_KEYS = ADVERTISEMENT_KEYS.filter((key) => kindOf(key) in INLINE);
const READ_KINDS = [...new Set(ADVERTISEMENT_KEYS.map(kindOf))].filter(
  (kind) => kind !== 'video' && !(kind in INLINE),
);
const PLAIN = new Set(['text', 'asText', 'int', 'real', 'bool', 'any', 'video']);

function readLine(key: string): string {
  const kind = kindOf(key);
  if (kind === 'video') {
    return `    videoUrl,`;
  }
  return kind in INLINE ? `    ${key}: ${INLINE[kind](key)},` : `    ${key}: ${kind}(j, '${key}'),`;
}

function writeLine(key: string): string {
  const kind = kindOf(key);
  return PLAIN.has(kind)
    ? `    ${key}: orNull(a.${key}),`
    : `    ${key}: put(WRITE.${kind}, a.${key}),`;
}

/** The text of the generated module, formatted as the repository formats its code. */
export async function listingCode(): Promise<string> {
  const options = await resolveConfig(LISTING_CODE_PATH);
  return format(source(), { ...options, filepath: LISTING_CODE_PATH });
}

function source(): string {
  return [
    '// Generated from ADVERTISEMENT_FIELDS by scripts/listing-code.ts: do not edit by hand.',
    "import { type AdvertisementData, type AdvertisementRecord, READ, WRITE } from './advertisementFields';",
    "import { asObject, boolOf, intOf, type JsonObject, type JsonValue, orNull, realOf, textOf } from './json';",
    '',
    '// Readers of the kinds not checked in place, as plain functions: each is a direct call.',
    `const { ${READ_KINDS.join(', ')} } = READ;`,
    '',
    'function put<T>(write: (value: T) => JsonValue, value: T | undefined): JsonValue {',
    '  return value === undefined ? null : write(value);',
    '}',
    '',
    '/** Reads every listing value but `videoUrl`, whose kind differs per record; fails on a wrong kind. */',
    'export function readAdvertisementData<V>(',
    '  j: JsonObject,',
    '  videoUrl: V | undefined,',
    '): AdvertisementData<V> {',
    '  // Values of the simple kinds, taken by name.',
    `  const { ${INLINE_KEYS.join(', ')} } = j;`,
    '  return {',
    ...ADVERTISEMENT_KEYS.map(readLine),
    '  };',
    '}',
    '',
    '/** Reads one listing record named `name`, its `videoUrl` with `readVideo`; fails as a whole. */',
    'export function readListing<V>(',
    '  json: unknown,',
    '  name: string,',
    '  readVideo: (j: JsonObject, key: string) => V | undefined,',
    '): AdvertisementData<V> {',
    '  const j = asObject(json, name);',
    "  return readAdvertisementData(j, readVideo(j, 'videoUrl'));",
    '}',
    '',
    '/** Writes all keys in table order, absent values as null, empty feature slots left out. */',
    'export function advertisementToJson(a: AdvertisementData<JsonValue>): JsonObject {',
    '  return {',
    ...ADVERTISEMENT_KEYS.map(writeLine),
    '  };',
    '}',
    '',
    '/** The shared base of both listing classes: every field, copied from `fields`. */',
    'export class ListingBase<V extends JsonValue> {',
    ...ADVERTISEMENT_KEYS.map(
      (key) => `  declare readonly ${key}: AdvertisementRecord<V>['${key}'];`,
    ),
    '',
    '  constructor(fields: AdvertisementData<V> = {}) {',
    ...ADVERTISEMENT_KEYS.map((key) => `    this.${key} = fields.${key};`),
    '  }',
    '',
    '  /** All keys in table order, absent values as null. */',
    '  toJson(): JsonObject {',
    '    return advertisementToJson(this);',
    '  }',
    '}',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(LISTING_CODE_PATH, await listingCode());
}
