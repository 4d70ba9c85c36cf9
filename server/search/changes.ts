// Listings written since memory read its catalogue: the rows they replaced are set aside (a bit
// set over the rows read), and their current state is kept as a short list tested row by row,
// placed among the rows read by the display order.

import { booleanValue, type Criterion, integerValue, type PropertyTable } from './filters';
import type { ListingRow } from './memory/columnsRead';
import { NUMBER_COLUMNS, TEXT_COLUMNS } from './memory/columnsRead';
import { roomKey, searchKey } from './turkish';

/** A written listing and where it falls in the display order of the rows read. */
export interface Extra extends ListingRow {
  spotlight: number;
  /** The number of rows read that come before it in display order. */
  place: number;
}

/** Whether listing a comes before listing b in display order (showcase, newest, seq). */
export function displayedBefore(
  a: { spotlight: number; createdMs: number; seq: number },
  b: { spotlight: number; createdMs: number; seq: number },
): boolean {
  if (a.spotlight !== b.spotlight) {
    return a.spotlight > b.spotlight;
  }
  if (a.createdMs !== b.createdMs) {
    return a.createdMs > b.createdMs;
  }
  return a.seq > b.seq;
}

const NUMBER_AT = new Map<string, number>(NUMBER_COLUMNS.map((c, i) => [c, i]));
const TEXT_AT = new Map<string, number>(TEXT_COLUMNS.map((c, i) => [c, i]));
const SPOTLIGHT = NUMBER_COLUMNS.indexOf('spotlight');

export function spotlightOf(row: ListingRow): number {
  return row.numbers[SPOTLIGHT] ?? 0;
}

type Test = (row: ListingRow) => boolean;

/**
 * The numbers a criterion on an integer or truth-value property names; undefined when it
 * restricts nothing (no number, or one that stands for any value).
 */
export function criterionNumbers(
  criterion: Criterion,
  property: PropertyTable[string],
): number[] | undefined {
  const read = property.kind === 'integer' ? integerValue : booleanValue;
  const numbers = (criterion.groups[0] ?? [])
    .filter((v) => v.trim() !== '')
    .map((v) => read(v, criterion.property));
  if (numbers.length === 0 || numbers.some((n) => property.anyValues?.includes(n) === true)) {
    return undefined;
  }
  return numbers;
}

function isWhole(key: string): boolean {
  return /^(?:[^\uD800-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF])+$/.test(key);
}

/**
 * The test one criterion makes of one listing: the same as its SQL and as memory's sets over
 * the rows read (see partsOf in memory/columns.ts); null when memory leaves the criterion to the
 * database, undefined when it restricts nothing.
 */
function testOf(
  criterion: Criterion,
  properties: PropertyTable,
  listBits: ReadonlyMap<string, number>,
): Test | null | undefined {
  const property = properties[criterion.property];
  const values = criterion.groups[0] ?? [];
  switch (property.kind) {
    case 'integer':
    case 'boolean': {
      const at = NUMBER_AT.get(property.column);
      const comparison = criterion.operator;
      if (at === undefined || comparison === '@=') {
        return null;
      }
      const numbers = criterionNumbers(criterion, property);
      if (numbers === undefined) {
        return undefined;
      }
      if (comparison === '==') {
        return (row) => numbers.includes(row.numbers[at] as number);
      }
      const bound = comparison === '>=' ? Math.min(...numbers) : Math.max(...numbers);
      return comparison === '>='
        ? (row) => row.numbers[at] !== null && (row.numbers[at] as number) >= bound
        : (row) => row.numbers[at] !== null && (row.numbers[at] as number) <= bound;
    }
    case 'text': {
      const at = TEXT_AT.get(property.column);
      const texts = values.map((v) => v.trim()).filter((v) => v !== '');
      if (at === undefined) {
        return null;
      }
      if (texts.length === 0) {
        return undefined;
      }
      return criterion.operator === '=='
        ? (row) => row.texts[at] !== null && texts.includes(row.texts[at] as string)
        : (row) =>
            row.texts[at] !== null && texts.some((t) => (row.texts[at] as string).includes(t));
    }
    case 'rooms': {
      const at = TEXT_AT.get(property.column);
      if (at === undefined) {
        return null;
      }
      const keys = values.map(roomKey);
      if (criterion.operator === '@=') {
        return keys.some((k) => k === '')
          ? undefined
          : (row) =>
              row.texts[at] !== null && keys.some((k) => (row.texts[at] as string).includes(k));
      }
      return keys.length === 0
        ? undefined
        : (row) => row.texts[at] !== null && keys.includes(row.texts[at] as string);
    }
    case 'search': {
      const keys = values.map((v) => searchKey(v).trim());
      if (criterion.operator !== '@=' || property.column !== 'search_text') {
        return null;
      }
      if (keys.some((k) => k === '')) {
        return undefined;
      }
      if (keys.length === 0 || !keys.every(isWhole)) {
        return null;
      }
      return (row) => keys.some((k) => row.text.includes(k));
    }
    case 'list': {
      const groups: [low: number, high: number][] = [];
      for (const group of criterion.groups) {
        const ids = group.map((v) => v.trim()).filter((v) => v !== '');
        if (ids.length === 0) {
          continue;
        }
        const bits = ids.map((id) => listBits.get(id));
        if (property.bitColumn === undefined || bits.some((bit) => bit === undefined)) {
          return null;
        }
        let low = 0;
        let high = 0;
        for (const bit of bits as number[]) {
          if (bit < 32) {
            low |= 1 << bit;
          } else {
            high |= 1 << (bit - 32);
          }
        }
        groups.push([low, high]);
      }
      return groups.length === 0
        ? undefined
        : (row) => groups.every(([low, high]) => (row.low & low) !== 0 || (row.high & high) !== 0);
    }
    default:
      return null;
  }
}

/** The test of all `criteria` on one listing, or null when memory leaves one to the database. */
export function rowTest(
  criteria: readonly Criterion[],
  properties: PropertyTable,
  listBits: ReadonlyMap<string, number>,
): Test | null {
  const tests: Test[] = [];
  for (const criterion of criteria) {
    const test = testOf(criterion, properties, listBits);
    if (test === null) {
      return null;
    }
    if (test !== undefined) {
      tests.push(test);
    }
  }
  return (row) => tests.every((test) => test(row));
}
