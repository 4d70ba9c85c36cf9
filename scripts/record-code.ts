// Writes src/models/recordCode.ts: for the records read by the thousand (the photos and options of
// every listing on a page), readers spelled out field by field from their field tables, so that the
// engine sees plain property access (the table's loop reads a result page about 10% slower).
// Run: npm run generate:records
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

import { ImageModel } from '../src/models/ImageModel';
import type { FieldTable } from '../src/models/record';
import { SeoOptionModel } from '../src/models/SeoOptionModel';

export const RECORD_CODE_PATH = fileURLToPath(
  new URL('../src/models/recordCode.ts', import.meta.url),
);

/** The records that get a generated reader, by the name of their reader. */
const RECORDS: readonly [string, string, FieldTable][] = [
  ['readImageInto', 'ImageModel', ImageModel.fields],
  ['readSeoOptionInto', 'SeoOptionModel', SeoOptionModel.fields],
];

// How each kind's value is taken: checked in place, or handed to the value reader of json.ts,
// which has the rule and the error.
const KINDS: Record<string, (key: string) => string> = {
  text: (key) => `typeof ${key} === 'string' ? ${key} : textOf(${key}, '${key}')`,
  int: (key) =>
    `typeof ${key} === 'number' && Number.isInteger(${key}) ? ${key} : intOf(${key}, '${key}')`,
  bool: (key) => `typeof ${key} === 'boolean' ? ${key} : boolOf(${key}, '${key}')`,
  any: (key) => `${key} === null ? undefined : ${key}`,
  nullableTextList: (key) => `nullableTextListOf(${key}, '${key}')`,
};

function reader([fn, record, table]: (typeof RECORDS)[number]): string[] {
  const fields = Object.entries(table).map(([name, field]) => {
    const kind = field.kind ?? '';
    if (!(kind in KINDS) || field.key !== undefined || field.list) {
      throw new Error(`${record}.${name}: no generated reading for this field`);
    }
    return [name, kind] as const;
  });
  return [
    `/** Sets a new ${record}'s fields from its JSON object, in its table's order. */`,
    `export function ${fn}(r: Record<string, unknown>, j: JsonObject): void {`,
    `  const { ${fields.map(([name]) => name).join(', ')} } = j;`,
    ...fields.map(([name, kind]) => `  r.${name} = ${KINDS[kind](name)};`),
    '}',
    '',
  ];
}

const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());
const typed = (name: string) => (name === 'JsonObject' ? `type ${name}` : name);

/** The text of the generated module, formatted as the repository formats its code. */
export async function recordCode(): Promise<string> {
  const options = await resolveConfig(RECORD_CODE_PATH);
  const body = RECORDS.flatMap(reader);
  const helpers = ['boolOf', 'intOf', 'nullableTextListOf', 'textOf'].filter((helper) =>
    body.some((line) => line.includes(`${helper}(`)),
  );
  const source = [
    '// Generated from the field tables of ImageModel and SeoOptionModel by scripts/record-code.ts:',
    '// do not edit by hand.',
    `import { ${[...helpers, 'JsonObject'].sort(byName).map(typed).join(', ')} } from './json';`,
    '',
    ...body,
  ].join('\n');
  return format(source, { ...options, filepath: RECORD_CODE_PATH });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(RECORD_CODE_PATH, await recordCode());
}
