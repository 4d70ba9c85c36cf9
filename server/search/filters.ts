// The criteria of a "Filters" text (read by common/filtersText.ts) against a property table: the
// search's cost budget, then a WHERE clause whose values are all bound parameters; only the
// columns named in a property table can be reached.

import {
  type Criterion,
  FiltersTextError,
  type Operator,
  quoteFilterText as quote,
  readFiltersText,
} from '../../common/filtersText';
import { roomKey, searchKey, searchWords } from './turkish';

export type { Criterion, Operator };

/** A limit of the search's cost budget, named in the error a search over it gets. */
export interface BudgetLimit {
  readonly name: keyof typeof COST_BUDGET;
  readonly max: number;
}

export class FilterError extends Error {
  override readonly name = 'FilterError';

  constructor(
    message: string,
    /** Set when the search is refused for its cost rather than its form. */
    readonly limit?: BudgetLimit,
  ) {
    super(message);
  }
}

export type PropertyKind =
  /** Whole number column; "==", ">=", "<=". */
  | 'integer'
  /** Text column compared as written; "==", "@=". */
  | 'text'
  /** Free text: "@=" looks in `column` (a search key), "==" compares `exactColumn`. */
  | 'search'
  /** Room count: compared on its key without spaces; "==", "@=". */
  | 'rooms'
  /** 0/1 column; "==" with true or false. */
  | 'boolean'
  /** Ids that must all be present in a link table; "==". */
  | 'list';

export interface PropertyRule {
  readonly kind: PropertyKind;
  /** Column of the main table (for "list": the link table's id column). */
  readonly column: string;
  readonly exactColumn?: string;
  /** For "list": `SELECT <key> FROM <table> WHERE <column> IN (...)` yields the matching rows. */
  readonly table?: string;
  readonly key?: string;
  /** For "search": the columns live in `textTable`, rows matched by the main table's `key`. */
  readonly textTable?: { readonly table: string; readonly key: string };
  /**
   * For "search": the word index of `column`: a vocabulary table (`words`, one row per word) and a
   * link table (`links`: word, key). A key that is one word matches through the words holding it.
   */
  readonly wordIndex?: { readonly words: string; readonly links: string; readonly key: string };
  /**
   * For "search": a full-text table over `column` with the trigram tokenizer (rowid = `key` of
   * the main table). Keys of three or more characters match through it.
   */
  readonly trigramIndex?: { readonly table: string; readonly key: string };
  /** For "list": an integer column holding one bit per known id (ids from `CompileContext`). */
  readonly bitColumn?: string;
  /** Integer values that set no restriction (a placeholder code). */
  readonly anyValues?: readonly number[];
}

export type PropertyTable = Readonly<Record<string, PropertyRule>>;

/** Bounds that keep one query's SQL small. */
export const MAX_ITEMS = 60;
export const MAX_ALTERNATIVES = 50;

/**
 * The cost budget of one search. Every value but the one-id groups of the list property (they
 * join one bit mask) is an alternative tested on each row a count looks at; the values of "@="
 * criteria and of "|"-joined list groups are match terms, each a scan of a word index or a lookup
 * in a link table. A free-text key that is more than one word (or has signs) is a phrase: each of
 * its words is a scan of the word index and every row holding them all has its text searched, so
 * a key is also bounded in characters and words, and a search holds one phrase at most (at
 * 100,000 listings the dearest such search costs 10 to 20 ms). The app sends at most 15
 * alternatives, 2 match terms and one keyword.
 */
export const COST_BUDGET = {
  alternatives: 24,
  matchTerms: 2,
  keywordLength: 100,
  keywordWords: 10,
  phrases: 1,
} as const;

function overBudget(name: BudgetLimit['name'], count: number, what: string): void {
  const max = COST_BUDGET[name];
  if (count > max) {
    throw new FilterError(
      `The search is over its cost budget: ${count} ${what}, at most ${max} (limit "${name}")`,
      { name, max },
    );
  }
}

/** Whether a free-text key is a phrase (see COST_BUDGET); checks its length and words. */
function isPhrase(value: string, kind: PropertyKind): boolean {
  overBudget('keywordLength', [...value.trim()].length, 'characters in one keyword');
  if (kind !== 'search') {
    return false;
  }
  const key = searchKey(value).trim();
  const words = searchWords(key);
  overBudget('keywordWords', words.length, 'words in one keyword');
  return key !== '' && !(words.length === 1 && words[0] === key);
}

function checkBudget(
  criteria: readonly Criterion[],
  properties: PropertyTable,
  listProperty: string | undefined,
): void {
  let alternatives = 0;
  let matchTerms = 0;
  let phrases = 0;
  for (const criterion of criteria) {
    const { kind } = properties[criterion.property];
    const isList = criterion.property === listProperty || kind === 'list';
    for (const group of criterion.groups) {
      const values = group.filter((v) => v.trim() !== '');
      if (isList && values.length === 1) {
        continue;
      }
      alternatives += values.length;
      if (isList || criterion.operator === '@=') {
        matchTerms += values.length;
      }
      if (criterion.operator === '@=') {
        phrases += values.filter((v) => isPhrase(v, kind)).length;
      }
    }
  }
  overBudget('alternatives', alternatives, 'alternatives in all');
  overBudget('matchTerms', matchTerms, 'text-match and joined-list terms');
  overBudget('phrases', phrases, 'keywords of several words or with signs');
}

const namesOf = new WeakMap<PropertyTable, readonly string[]>();

function propertyNames(properties: PropertyTable): readonly string[] {
  let names = namesOf.get(properties);
  if (names === undefined) {
    names = Object.keys(properties);
    namesOf.set(properties, names);
  }
  return names;
}

/**
 * Reads a "Filters" value. `listProperty` names the one property whose value may go on over the
 * following items: every later item that is not itself a criterion is one more id of that list.
 */
export function parseFilters(
  text: string,
  properties: PropertyTable,
  listProperty?: string,
): Criterion[] {
  let criteria: Criterion[];
  try {
    criteria = readFiltersText(text, {
      properties: propertyNames(properties),
      listProperty,
      maxItems: MAX_ITEMS,
      maxAlternatives: MAX_ALTERNATIVES,
    });
  } catch (error) {
    throw error instanceof FiltersTextError ? new FilterError(error.message) : error;
  }
  checkBudget(criteria, properties, listProperty);
  return criteria;
}

export type SqlValue = string | number | bigint;

export interface WhereClause {
  /** SQL condition ("1" when nothing restricts). */
  readonly sql: string;
  readonly params: SqlValue[];
}

export interface CompileContext {
  /** Bit positions of the list ids that the `bitColumn` of a list property records. */
  readonly listBits?: ReadonlyMap<string, number>;
  /**
   * Test each row of the main table on its own (EXISTS per row) instead of collecting all
   * matching keys first: cheaper when only a few rows will be looked at.
   */
  readonly correlated?: boolean;
  /**
   * Whether the word index would take long for a key of one or two letters (many words hold
   * it): such a key is then tested on the text itself.
   */
  readonly commonShortKey?: (key: string) => boolean;
}

/** Shortest key the trigram index can find. */
export const TRIGRAM_LENGTH = 3;

/** The key as one full-text phrase: its characters in a row, quotes doubled. */
export function trigramPhrase(key: string): string {
  return `"${key.replace(/"/g, '""')}"`;
}

const INTEGER = /^[+-]?\d+$/;

export function integerValue(value: string, property: string): number {
  const text = value.trim();
  const number = Number(text);
  if (!INTEGER.test(text) || !Number.isSafeInteger(number)) {
    throw new FilterError(`Value ${quote(value)} of ${property} is not a whole number`);
  }
  return number;
}

export function booleanValue(value: string, property: string): number {
  const text = value.trim().toLowerCase();
  if (text === 'true') {
    return 1;
  }
  if (text === 'false') {
    return 0;
  }
  throw new FilterError(`Value ${quote(value)} of ${property} is neither true nor false`);
}

/** Where a compiler writes: the table alias, the bound values so far, the plan hints. */
interface Target {
  readonly alias: string;
  readonly params: SqlValue[];
  readonly context: CompileContext;
}

/** SQL of one criterion (undefined when it restricts nothing); values go to `target.params`. */
type Compile = (criterion: Criterion, property: PropertyRule, target: Target) => string | undefined;

interface KindCompiler {
  readonly operators: readonly Operator[];
  /** How errors name a property of this kind. */
  readonly label: string;
  readonly compile: Compile;
}

/** One condition ORing `parts`, or undefined when there are none. */
function anyOf(parts: string[]): string | undefined {
  if (parts.length === 0) {
    return undefined;
  }
  return parts.length === 1 ? parts[0] : `(${parts.join(' OR ')})`;
}

/** The alternatives of a plain criterion. */
function valuesOf(criterion: Criterion): readonly string[] {
  return criterion.groups[0] ?? [];
}

const compileInteger: Compile = (criterion, property, { alias, params }) => {
  const numbers = valuesOf(criterion)
    .filter((v) => v.trim() !== '')
    .map((v) => integerValue(v, criterion.property));
  if (numbers.some((n) => property.anyValues?.includes(n) === true)) {
    return undefined;
  }
  const comparison = criterion.operator === '==' ? '=' : criterion.operator;
  return anyOf(
    numbers.map((n) => {
      params.push(n);
      return `${alias}.${property.column} ${comparison} ?`;
    }),
  );
};

const compileText: Compile = (criterion, property, { alias, params }) => {
  const column = `${alias}.${property.column}`;
  const texts = valuesOf(criterion)
    .map((v) => v.trim())
    .filter((v) => v !== '');
  return anyOf(
    texts.map((v) => {
      params.push(v);
      return criterion.operator === '==' ? `${column} = ?` : `instr(${column}, ?) > 0`;
    }),
  );
};

const compileBoolean: Compile = (criterion, property, { alias, params }) => {
  const flags = valuesOf(criterion)
    .filter((v) => v.trim() !== '')
    .map((v) => booleanValue(v, criterion.property));
  return anyOf(
    flags.map((flag) => {
      params.push(flag);
      return `${alias}.${property.column} = ?`;
    }),
  );
};

/**
 * A condition on the row that holds the text columns: the main row itself, or the matching row
 * of `textTable` (aliased `t`).
 */
function textRow(property: PropertyRule, { alias, context }: Target) {
  const outer = property.textTable;
  const owner = outer === undefined ? alias : 't';
  const within = (condition: string): string => {
    if (outer === undefined) {
      return condition;
    }
    return context.correlated === true
      ? `EXISTS (SELECT 1 FROM ${outer.table} t WHERE t.${outer.key} = ${alias}.${outer.key} AND ${condition})`
      : `${alias}.${outer.key} IN (SELECT t.${outer.key} FROM ${outer.table} t WHERE ${condition})`;
  };
  return { owner, within };
}

/**
 * "@=" on a search key. A key of three or more characters matches through the trigram index;
 * a shorter one through the word index, or (held by many words) by a substring test of the
 * text; without either index, by the substring test. When rows are tested one by one, the
 * substring test of the row's own text is the cheapest.
 */
function keyContained(key: string, property: PropertyRule, target: Target): string {
  const { alias, params, context } = target;
  const { owner, within } = textRow(property, target);
  const substring = () => {
    params.push(key);
    return within(`instr(${owner}.${property.column}, ?) > 0`);
  };
  const words = searchWords(key);
  const trigrams = property.trigramIndex;
  if (trigrams !== undefined && [...key].length >= TRIGRAM_LENGTH) {
    if (context.correlated === true) {
      return substring();
    }
    params.push(trigramPhrase(key));
    return `${alias}.${trigrams.key} IN (SELECT rowid FROM ${trigrams.table} WHERE ${trigrams.table} MATCH ?)`;
  }
  const index = property.wordIndex;
  if (
    index === undefined ||
    words.length === 0 ||
    (trigrams !== undefined && context.commonShortKey?.(key) === true)
  ) {
    return substring();
  }
  // Every word of the key lies inside some word of a matching text, so the rows holding a word
  // that contains the key's longest word are the candidates.
  const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
  const wordsHolding = `SELECT word FROM ${index.words} WHERE instr(word, ?) > 0`;
  const holds = (row: string) =>
    context.correlated === true
      ? `EXISTS (SELECT 1 FROM ${index.links} lw WHERE lw.${index.key} = ${row} AND lw.word IN (${wordsHolding}))`
      : `${row} IN (SELECT ${index.key} FROM ${index.links} WHERE word IN (${wordsHolding}))`;
  params.push(longest);
  if (words.length === 1 && longest === key) {
    return holds(`${alias}.${index.key}`);
  }
  params.push(key);
  return within(`${holds(`${owner}.${index.key}`)} AND instr(${owner}.${property.column}, ?) > 0`);
}

/** Free text and room counts: values compared on their keys. */
function compileKeyed(toKey: (value: string) => string): Compile {
  return (criterion, property, target) => {
    const keys = valuesOf(criterion).map(toKey);
    if (criterion.operator === '@=' && keys.some((k) => k === '')) {
      return undefined;
    }
    const { owner, within } = textRow(property, target);
    const exact = `${owner}.${property.exactColumn ?? property.column}`;
    return anyOf(
      keys.map((k) => {
        if (criterion.operator === '@=') {
          return keyContained(k, property, target);
        }
        target.params.push(k);
        return within(`${exact} = ?`);
      }),
    );
  };
}

/**
 * Every group must match: a one-id group with a known bit is a test of that bit, any other
 * group is a lookup in the link table. The bit is written into the SQL (it comes from the
 * feature list, never from the request), so a partial index of the rows with that bit serves it.
 */
const compileList: Compile = (criterion, property, { alias, params, context }) => {
  const lookups: string[] = [];
  const lookupParams: string[] = [];
  const required: number[] = [];
  for (const group of criterion.groups) {
    const ids = group.map((v) => v.trim()).filter((v) => v !== '');
    if (ids.length === 0) {
      continue;
    }
    const bit = ids.length === 1 ? context.listBits?.get(ids[0]) : undefined;
    if (property.bitColumn !== undefined && bit !== undefined) {
      required.push(bit);
      continue;
    }
    lookupParams.push(...ids);
    lookups.push(
      `${alias}.${property.key} IN (SELECT ${property.key} FROM ${property.table} WHERE ${property.column} IN (${ids.map(() => '?').join(', ')}))`,
    );
  }
  const column = `${alias}.${property.bitColumn}`;
  const parts = [
    ...[...new Set(required)].map((bit) => `(${column} & ${bitValue(bit)}) <> 0`),
    ...lookups,
  ];
  params.push(...lookupParams);
  return parts.length === 0 ? undefined : parts.join(' AND ');
};

/** The integer of one bit, as SQL text. */
export function bitValue(bit: number): string {
  if (!Number.isInteger(bit) || bit < 0 || bit > 62) {
    throw new RangeError(`No bit ${bit} in a 64-bit integer column`);
  }
  return (1n << BigInt(bit)).toString();
}

const TEXT_LABEL = 'the text property';

/** The compiler of each property kind, with the operators it takes. */
const COMPILERS: Readonly<Record<PropertyKind, KindCompiler>> = {
  integer: {
    operators: ['==', '>=', '<='],
    label: 'the whole-number property',
    compile: compileInteger,
  },
  text: { operators: ['==', '@='], label: TEXT_LABEL, compile: compileText },
  search: {
    operators: ['==', '@='],
    label: TEXT_LABEL,
    compile: compileKeyed((v) => searchKey(v).trim()),
  },
  rooms: { operators: ['==', '@='], label: TEXT_LABEL, compile: compileKeyed(roomKey) },
  boolean: { operators: ['=='], label: 'the yes/no property', compile: compileBoolean },
  list: { operators: ['=='], label: 'the list property', compile: compileList },
};

function compileOne(criterion: Criterion, property: PropertyRule, target: Target) {
  const { operators, label, compile } = COMPILERS[property.kind];
  if (!operators.includes(criterion.operator)) {
    throw new FilterError(
      `Operator ${criterion.operator} does not apply to ${label} ${criterion.property}; use ${operators.join(' or ')}`,
    );
  }
  return compile(criterion, property, target);
}

/** Compiles criteria into one condition over the table aliased `alias`. */
export function compileFilters(
  criteria: readonly Criterion[],
  properties: PropertyTable,
  alias: string,
  context: CompileContext = {},
): WhereClause {
  const target: Target = { alias, params: [], context };
  const parts: string[] = [];
  for (const criterion of criteria) {
    const sql = compileOne(criterion, properties[criterion.property], target);
    if (sql !== undefined) {
      parts.push(sql);
    }
  }
  return { sql: parts.length === 0 ? '1' : parts.join(' AND '), params: target.params };
}

/** Listing properties the search accepts. */
export const LISTING_PROPERTIES: PropertyTable = {
  name: {
    kind: 'search',
    column: 'search_text',
    exactColumn: 'name_key',
    textTable: { table: 'listing_texts', key: 'seq' },
    wordIndex: { words: 'search_words', links: 'listing_words', key: 'seq' },
    trigramIndex: { table: 'listing_search', key: 'seq' },
  },
  topAdType: { kind: 'integer', column: 'top_ad_type', anyValues: [0] },
  adType: { kind: 'integer', column: 'ad_type' },
  estateType: { kind: 'integer', column: 'estate_type' },
  price: { kind: 'integer', column: 'price' },
  provinceId: { kind: 'text', column: 'province_id' },
  districtId: { kind: 'text', column: 'district_id' },
  net: { kind: 'integer', column: 'net' },
  yearOfConstruction: { kind: 'integer', column: 'year_of_construction' },
  roomCount: { kind: 'rooms', column: 'room_key' },
  spotlight: { kind: 'boolean', column: 'spotlight' },
  advertisementFeatures: {
    kind: 'list',
    column: 'feature_id',
    table: 'listing_features',
    key: 'seq',
    bitColumn: 'feature_bits',
  },
};

/** Properties of the references list. */
export const REFERENCE_PROPERTIES: PropertyTable = {
  free: { kind: 'boolean', column: 'free' },
  isActive: { kind: 'boolean', column: 'is_active' },
  name: { kind: 'search', column: 'name_key', exactColumn: 'name_key' },
};

/** Properties of the consultants list. */
export const CONSULTANT_PROPERTIES: PropertyTable = {
  isActive: { kind: 'boolean', column: 'is_active' },
  monthWorker: { kind: 'boolean', column: 'month_worker' },
  nameSurname: { kind: 'search', column: 'name_key', exactColumn: 'name_key' },
};

/** Parses and compiles in one step; throws FilterError for anything malformed. */
export function whereFromFilters(
  text: string | undefined,
  properties: PropertyTable,
  alias: string,
  listProperty?: string,
  context: CompileContext = {},
): WhereClause {
  if (text === undefined || text.trim() === '') {
    return { sql: '1', params: [] };
  }
  return compileFilters(parseFilters(text, properties, listProperty), properties, alias, context);
}
