// Counting in memory. For one catalogue generation the process holds the searchable columns of
// every listing as typed arrays: each column as a small rank a row (its value's place among the
// column's values), the rows of each rank together with bit sets of the leading parts of that
// order and of the ranks many rows have, a bit set per feature, per one- and two-character piece
// and per word of the folded texts, and the texts themselves. A count whose criteria all have a
// column here is a few passes over bit sets (one bit per row) and tests of the rows left: no row
// of the database is read. The catalogue is read in a worker thread (for a database file) while
// the database goes on counting.

import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { Db } from '../../db';
import { COMPILED, serverModule } from '../../runtime';
import { criterionNumbers, displayedBefore, type Extra, rowTest, spotlightOf } from '../changes';
import type { Criterion, PropertyTable } from '../filters';
import { roomKey, searchKey, searchWords } from '../turkish';
import {
  changeReader,
  type CodeColumn,
  type ColumnData,
  type ListingRow,
  NUMBER_COLUMNS,
  type NumberColumn,
  type RankedColumn,
  type Ranks,
  readColumns,
  type Sorted,
  TEXT_COLUMNS,
  type Texts,
} from './columnsRead';

const SEARCH_COLUMN = 'search_text';
/** Longest key (in UTF-16 units) the piece sets answer. */
export const PIECE_LENGTH = 2;

interface Snapshot extends ColumnData {
  words: number;
  numberColumns: Map<string, NumberColumn>;
  textColumns: Map<string, CodeColumn>;
  pieces: Map<string, Uint32Array>;
  /** Rows holding each of the last keys looked for in the texts. */
  found: Map<string, Uint32Array>;
  /** A set to build into, reused by every count. */
  scratch: Uint32Array;
  /** The rows of the listings of an array a caller keeps (see Selection.through). */
  rowsThrough?: { seqs: Int32Array; rows: Int32Array };
}

function snapshotOf(data: ColumnData): Snapshot {
  const words = Math.ceil(data.rows / 32);
  return {
    ...data,
    words,
    numberColumns: new Map(NUMBER_COLUMNS.map((c, k) => [c, data.numbers[k]])),
    textColumns: new Map(TEXT_COLUMNS.map((c, k) => [c, data.texts[k]])),
    pieces: new Map(data.pieceNames.map((name, k) => [name, data.pieceSets[k]])),
    found: new Map(),
    scratch: new Uint32Array(words),
  };
}

/** The number of bits set in each 16-bit value. */
const BITS_IN = new Uint8Array(65536);
for (let v = 1; v < 65536; v += 1) {
  BITS_IN[v] = BITS_IN[v >>> 1] + (v & 1);
}

function popcountOf(v: number): number {
  return BITS_IN[v & 0xffff] + BITS_IN[v >>> 16];
}

function popcount(mask: Uint32Array): number {
  let n = 0;
  for (let w = 0; w < mask.length; w += 1) {
    n += BITS_IN[mask[w] & 0xffff] + BITS_IN[mask[w] >>> 16];
  }
  return n;
}

/** Keeps the rows of `mask` also in `set`; tells how many are left. */
function and(mask: Uint32Array, set: Uint32Array): number {
  let left = 0;
  for (let w = 0; w < mask.length; w += 1) {
    const word = mask[w] & set[w];
    mask[w] = word;
    left += BITS_IN[word & 0xffff] + BITS_IN[word >>> 16];
  }
  return left;
}

/** The rows set in `mask` (`count` of them), in order. */
function rowsOf(mask: Uint32Array, count: number): Int32Array {
  const rows = new Int32Array(count);
  let n = 0;
  for (let w = 0; w < mask.length; w += 1) {
    const base = w << 5;
    for (let rest = mask[w]; rest !== 0; rest &= rest - 1) {
      rows[n] = base + 31 - Math.clz32(rest & -rest);
      n += 1;
    }
  }
  return rows;
}

function fullMask(rows: number): Uint32Array {
  const mask = new Uint32Array(Math.ceil(rows / 32)).fill(0xffffffff);
  if (rows % 32 !== 0) {
    mask[mask.length - 1] = 2 ** (rows % 32) - 1;
  }
  return mask;
}

/** Intervals [from, to) of a column's sorted rows. */
type Span = [number, number];

/** Sorted, overlapping and touching spans joined, empty ones dropped. */
function merged(spans: Span[]): Span[] {
  const out: Span[] = [];
  for (const [from, to] of spans.filter(([a, b]) => b > a).sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last !== undefined && from <= last[1]) {
      last[1] = Math.max(last[1], to);
    } else {
      out.push([from, to]);
    }
  }
  return out;
}

function setRows(rows: Int32Array, from: number, to: number, into: Uint32Array): void {
  // The rows of one rank come in order: their bits are gathered a word at a time.
  let word = -1;
  let bits = 0;
  for (let i = from; i < to; i += 1) {
    const r = rows[i];
    if (r >>> 5 !== word) {
      if (word >= 0) {
        into[word] |= bits;
      }
      word = r >>> 5;
      bits = 0;
    }
    bits |= 1 << (r & 31);
  }
  if (word >= 0) {
    into[word] |= bits;
  }
}

/** Writes the set of the rows in `spans` into `into`. */
function spansInto(sorted: Sorted, spans: Span[], into: Uint32Array): void {
  const { rows, bucket, prefix } = sorted;
  const words = into.length;
  into.fill(0);
  for (const [from, to] of spans) {
    if (to - from <= words + 2 * bucket) {
      setRows(rows, from, to, into);
      continue;
    }
    // The whole buckets inside the span are the difference of two leading parts.
    const first = Math.ceil(from / bucket);
    const last = Math.floor(to / bucket);
    const upper = (last - 1) * words;
    if (first === 0) {
      for (let w = 0; w < words; w += 1) {
        into[w] |= prefix[upper + w];
      }
    } else {
      const lower = (first - 1) * words;
      for (let w = 0; w < words; w += 1) {
        into[w] |= prefix[upper + w] & ~prefix[lower + w];
      }
    }
    setRows(rows, from, first * bucket, into);
    setRows(rows, last * bucket, to, into);
  }
}

/** Ranks from the first to the second, both included. */
type RankRange = [number, number];

/**
 * What one criterion keeps: rows of some ranks of a column, or a set of rows. Criteria on one
 * column join into one part.
 */
type Part =
  { kind: 'ranks'; column: RankedColumn; ranges: RankRange[] } | { kind: 'set'; set: Uint32Array };

/** Places among `distinct` (in order) of the values from `lo` to `hi`, as ranks. */
function ranksBetween(distinct: Float64Array, lo: number, hi: number): RankRange {
  const firstAtLeast = (v: number, above: boolean) => {
    let a = 0;
    let b = distinct.length;
    while (a < b) {
      const mid = (a + b) >>> 1;
      if (distinct[mid] < v || (above && distinct[mid] === v)) {
        a = mid + 1;
      } else {
        b = mid;
      }
    }
    return a;
  };
  return [firstAtLeast(lo, false) + 1, firstAtLeast(hi, true)];
}

function numbersPart(
  column: NumberColumn,
  comparison: '==' | '>=' | '<=',
  numbers: number[],
): Part {
  const intervals =
    comparison === '=='
      ? numbers.map((v) => [v, v])
      : comparison === '>='
        ? [[Math.min(...numbers), Infinity]]
        : [[-Infinity, Math.max(...numbers)]];
  const ranges = intervals.map(([lo, hi]) => ranksBetween(column.distinct, lo, hi));
  return { kind: 'ranks', column, ranges: ranges.filter(([a, b]) => a <= b) };
}

function codesPart(column: CodeColumn, passes: (value: string) => boolean): Part {
  const ranges: RankRange[] = [];
  column.values.forEach((value, rank) => {
    if (value !== null && passes(value)) {
      const last = ranges[ranges.length - 1];
      if (last !== undefined && last[1] === rank - 1) {
        last[1] = rank;
      } else {
        ranges.push([rank, rank]);
      }
    }
  });
  return { kind: 'ranks', column, ranges };
}

/** The rows both parts keep, as one part. */
function joined(a: Part, b: Part): Part {
  if (a.kind === 'ranks' && b.kind === 'ranks' && a.column === b.column) {
    const ranges: RankRange[] = [];
    for (const [lo, hi] of a.ranges) {
      for (const [lo2, hi2] of b.ranges) {
        if (Math.max(lo, lo2) <= Math.min(hi, hi2)) {
          ranges.push([Math.max(lo, lo2), Math.min(hi, hi2)]);
        }
      }
    }
    return { kind: 'ranks', column: a.column, ranges };
  }
  if (a.kind === 'set' && b.kind === 'set' && a.set === b.set) {
    return a;
  }
  throw new RangeError('parts of different columns');
}

/** The key under which parts join: their column (sets stay apart). */
function columnOf(part: Part): object {
  return part.kind === 'set' ? part.set : part.column;
}

/**
 * One part of a count: how many rows it keeps alone, and ways to apply it: as a set of its rows
 * (built into a given set, or held already), as a test of each row left in a set, or of one row.
 */
interface Step {
  count: number;
  build(into: Uint32Array): void;
  /** What building its set costs, in passes over one word of a set. */
  cost: number;
  /** The rows it keeps, when held as a set already. */
  held?: Uint32Array;
  /** Keeps the rows of `mask` that pass; tells how many are left. */
  narrow?(mask: Uint32Array): number;
  /** Whether one row passes (1) or not (0). */
  passes(row: number): number;
}

/** Cost of setting the bit of one row of a column's sorted rows, in passes over one word. */
const ROW_SET_COST = 3.5;

/** Most ranks whose sets are joined for one step rather than built from their rows. */
const JOINED_RANKS = 4;

function setStep(set: Uint32Array, count = popcount(set)): Step {
  return {
    count,
    build: (into) => into.set(set),
    cost: set.length,
    held: set,
    passes: (r) => (set[r >>> 5] >>> (r & 31)) & 1,
  };
}

/** The rows in any of `sets`. */
function unionSet(sets: Uint32Array[], words: number): Uint32Array {
  if (sets.length === 1) {
    return sets[0];
  }
  const union = new Uint32Array(words);
  for (const set of sets) {
    for (let w = 0; w < words; w += 1) {
      union[w] |= set[w];
    }
  }
  return union;
}

// The tests of each row left, one loop per kind of test: only the rows set in `mask` are read,
// and each row's outcome is a bit (no branch on it).

function keepBetween(mask: Uint32Array, ranks: Ranks, lo: number, hi: number): number {
  let left = 0;
  for (let w = 0; w < mask.length; w += 1) {
    const word = mask[w];
    if (word === 0) {
      continue;
    }
    const base = w << 5;
    let keep = 0;
    for (let rest = word; rest !== 0; rest &= rest - 1) {
      const lowest = rest & -rest;
      const k = ranks[base + 31 - Math.clz32(lowest)];
      keep |= lowest & -(+(k >= lo) & +(k <= hi));
    }
    mask[w] = keep;
    left += popcountOf(keep);
  }
  return left;
}

function keepAllowed(mask: Uint32Array, ranks: Ranks, allowed: Uint8Array): number {
  let left = 0;
  for (let w = 0; w < mask.length; w += 1) {
    const word = mask[w];
    if (word === 0) {
      continue;
    }
    const base = w << 5;
    let keep = 0;
    for (let rest = word; rest !== 0; rest &= rest - 1) {
      const lowest = rest & -rest;
      keep |= lowest & -allowed[ranks[base + 31 - Math.clz32(lowest)]];
    }
    mask[w] = keep;
    left += popcountOf(keep);
  }
  return left;
}

function stepOfPart(part: Part, words: number): Step {
  if (part.kind === 'set') {
    return setStep(part.set);
  }
  const { column, ranges } = part;
  const { ranks, starts, sorted } = column;
  const spans = merged(ranges.map(([a, b]): Span => [starts[a], starts[b + 1]]));
  const count = spans.reduce((n, [from, to]) => n + to - from, 0);
  const held: number[] = [];
  for (const [a, b] of ranges) {
    for (let k = a; k <= b && held.length <= JOINED_RANKS; k += 1) {
      if (starts[k + 1] > starts[k] && !held.includes(k)) {
        held.push(k);
      }
    }
  }
  if (held.length <= JOINED_RANKS && held.every((k) => sorted.common.has(k))) {
    // Ranks that many rows have: the union of their sets.
    const sets = held.map((k) => sorted.common.get(k) as Uint32Array);
    return setStep(sets.length === 0 ? new Uint32Array(words) : unionSet(sets, words), count);
  }
  // As spansInto builds: the rows one by one, or two leading sets and the rows at the ends.
  let cost = 2 * words;
  for (const [from, to] of spans) {
    cost += Math.min(to - from, words + 2 * sorted.bucket) * ROW_SET_COST;
  }
  const build = (into: Uint32Array) => spansInto(sorted, spans, into);
  if (ranges.length === 1) {
    const [[lo, hi]] = ranges;
    return {
      count,
      build,
      cost,
      narrow: (mask) => keepBetween(mask, ranks, lo, hi),
      passes: (r) => +(ranks[r] >= lo) & +(ranks[r] <= hi),
    };
  }
  const allowed = new Uint8Array(starts.length);
  for (const [a, b] of ranges) {
    allowed.fill(1, a, b + 1);
  }
  return {
    count,
    build,
    cost,
    narrow: (mask) => keepAllowed(mask, ranks, allowed),
    passes: (r) => allowed[ranks[r]],
  };
}

/** Whether `key` has no lone half of a surrogate pair (so its units match as its characters). */
function isWhole(key: string): boolean {
  return /^(?:[^\uD800-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF])+$/.test(key);
}

/** Whether units[from .. to) hold the units of `key`. */
function holds(units: Texts['units'], from: number, to: number, key: Uint16Array): boolean {
  const first = key[0];
  const n = key.length;
  for (let i = from, last = to - n; i <= last; i += 1) {
    if (units[i] === first) {
      let k = 1;
      while (k < n && units[i + k] === key[k]) {
        k += 1;
      }
      if (k === n) {
        return true;
      }
    }
  }
  return false;
}

/** Most keys whose rows a snapshot keeps (a bit per row each). */
const KEPT_KEYS = 64;

/** The rows holding any word of the texts that holds `part` (a run of letters and digits). */
function rowsOfWordsHolding(part: string, s: Snapshot): Uint32Array {
  const set = new Uint32Array(s.words);
  s.vocabulary.forEach((word, id) => {
    if (!word.includes(part)) {
      return;
    }
    const rows = s.wordRows[id];
    if (rows instanceof Uint32Array) {
      for (let w = 0; w < set.length; w += 1) {
        set[w] |= rows[w];
      }
    } else {
      for (let i = 0; i < rows.length; i += 1) {
        set[rows[i] >>> 5] |= 1 << (rows[i] & 31);
      }
    }
  });
  return set;
}

/**
 * The rows whose text holds `key` (longer than a piece), kept for later criteria with the same
 * key. A key that is one word is held by the rows of the words holding it. Otherwise each of its
 * words lies inside some word of a text holding it (or, with no words, each of its two-unit
 * pieces lies in the text): of the rows meeting that, the text is looked at.
 */
function rowsHolding(key: string, s: Snapshot): Uint32Array {
  const kept = s.found.get(key);
  if (kept !== undefined) {
    return kept;
  }
  const words = searchWords(key);
  let found: Uint32Array;
  if (words.length === 1 && words[0] === key) {
    found = rowsOfWordsHolding(key, s);
  } else {
    const sets: Uint32Array[] =
      words.length > 0
        ? words.map((w) => rowsOfWordsHolding(w, s))
        : Array.from({ length: key.length - PIECE_LENGTH + 1 }, (_, i) => {
            return s.pieces.get(key.slice(i, i + PIECE_LENGTH)) ?? new Uint32Array(s.words);
          });
    found = new Uint32Array(s.words);
    const { units, starts } = s.text;
    const keyUnits = Uint16Array.from({ length: key.length }, (_, i) => key.charCodeAt(i));
    for (let w = 0; w < s.words; w += 1) {
      let word = sets[0][w];
      for (let k = 1; k < sets.length && word !== 0; k += 1) {
        word &= sets[k][w];
      }
      const base = w << 5;
      let keep = 0;
      for (let rest = word; rest !== 0; rest &= rest - 1) {
        const lowest = rest & -rest;
        const r = base + 31 - Math.clz32(lowest);
        if (holds(units, starts[r], starts[r + 1], keyUnits)) {
          keep |= lowest;
        }
      }
      found[w] = keep;
    }
  }
  if (s.found.size >= KEPT_KEYS) {
    s.found.delete(s.found.keys().next().value as string);
  }
  s.found.set(key, found);
  return found;
}

/**
 * The parts of one criterion, the same test its SQL makes (see the compilers in filters.ts); null
 * when memory has nothing to answer it with, none when it restricts nothing.
 */
function partsOf(criterion: Criterion, properties: PropertyTable, s: Snapshot): Part[] | null {
  const property = properties[criterion.property];
  const values = criterion.groups[0] ?? [];
  switch (property.kind) {
    case 'integer':
    case 'boolean': {
      const column = s.numberColumns.get(property.column);
      const comparison = criterion.operator;
      if (column === undefined || comparison === '@=') {
        return null;
      }
      const numbers = criterionNumbers(criterion, property);
      return numbers === undefined ? [] : [numbersPart(column, comparison, numbers)];
    }
    case 'text': {
      const column = s.textColumns.get(property.column);
      const texts = values.map((v) => v.trim()).filter((v) => v !== '');
      if (column === undefined) {
        return null;
      }
      if (texts.length === 0) {
        return [];
      }
      return [
        criterion.operator === '=='
          ? codesPart(column, (value) => texts.includes(value))
          : codesPart(column, (value) => texts.some((t) => value.includes(t))),
      ];
    }
    case 'rooms': {
      const column = s.textColumns.get(property.column);
      if (column === undefined) {
        return null;
      }
      const keys = values.map(roomKey);
      if (criterion.operator === '@=') {
        return keys.some((k) => k === '')
          ? []
          : [codesPart(column, (value) => keys.some((k) => value.includes(k)))];
      }
      return keys.length === 0 ? [] : [codesPart(column, (value) => keys.includes(value))];
    }
    case 'search': {
      const keys = values.map((v) => searchKey(v).trim());
      if (criterion.operator !== '@=' || property.column !== SEARCH_COLUMN) {
        return null;
      }
      if (keys.some((k) => k === '')) {
        return [];
      }
      if (keys.length === 0 || !keys.every(isWhole)) {
        return null;
      }
      const none = new Uint32Array(s.words);
      const sets = keys.map((k) =>
        k.length <= PIECE_LENGTH ? (s.pieces.get(k) ?? none) : rowsHolding(k, s),
      );
      return [{ kind: 'set', set: unionSet(sets, s.words) }];
    }
    case 'list': {
      // Every group must match; a group's ids are alternatives, each a bit of the mask.
      const groups: Uint32Array[] = [];
      for (const group of criterion.groups) {
        const ids = group.map((v) => v.trim()).filter((v) => v !== '');
        if (ids.length === 0) {
          continue;
        }
        const bits = ids.map((id) => s.listBits.get(id));
        if (property.bitColumn === undefined || bits.some((bit) => bit === undefined)) {
          return null;
        }
        groups.push(
          unionSet(
            bits.map((bit) => s.features[bit as number]),
            s.words,
          ),
        );
      }
      return groups.map((set): Part => ({ kind: 'set', set }));
    }
    default:
      return null;
  }
}

/**
 * How the parts after the first narrow the rows left: as the costs say, or always one way
 * (testing each row set in the mask, building each part's set, testing a list of the rows).
 */
export type Plan = 'auto' | 'rows' | 'sets' | 'list';

/**
 * The rows `criteria` keep, or null when memory cannot answer one of them. The part keeping the
 * fewest rows builds the first set; each later one tests the rows left one by one when they are
 * few, else its set is built and joined.
 */
function matching(
  criteria: readonly Criterion[],
  properties: PropertyTable,
  s: Snapshot,
  plan: Plan,
): { mask: Uint32Array; total: number } | null {
  const parts = new Map<object, Part>();
  for (const criterion of criteria) {
    const found = partsOf(criterion, properties, s);
    if (found === null) {
      return null;
    }
    for (const part of found) {
      const other = parts.get(columnOf(part));
      parts.set(columnOf(part), other === undefined ? part : joined(other, part));
    }
  }
  if (parts.size === 0) {
    return { mask: fullMask(s.rows), total: s.rows };
  }
  const steps = [...parts.values()]
    .map((part) => stepOfPart(part, s.words))
    .sort((a, b) => a.count - b.count);
  const mask = new Uint32Array(s.words);
  steps[0].build(mask);
  let left = steps[0].count;
  // Testing a row left reads its value from anywhere in its column: some times a pass over a
  // word of a set. Once few rows are left, they are listed and tested one by one.
  const rowCost = 30;
  let listed: Int32Array | undefined;
  for (const step of steps.slice(1)) {
    if (left === 0) {
      break;
    }
    if (listed === undefined && (plan === 'list' || (plan === 'auto' && left * 16 < s.words))) {
      listed = rowsOf(mask, left);
    }
    if (listed !== undefined) {
      let kept = 0;
      for (let i = 0; i < left; i += 1) {
        const r = listed[i];
        listed[kept] = r;
        kept += step.passes(r);
      }
      left = kept;
    } else if (step.held !== undefined) {
      left = and(mask, step.held);
    } else if (
      step.narrow !== undefined &&
      (plan === 'rows' || (plan === 'auto' && s.words / 2 + left * rowCost < step.cost))
    ) {
      left = step.narrow(mask);
    } else {
      step.build(s.scratch);
      left = and(mask, s.scratch);
    }
  }
  if (listed !== undefined) {
    mask.fill(0);
    for (let i = 0; i < left; i += 1) {
      mask[listed[i] >>> 5] |= 1 << (listed[i] & 31);
    }
  }
  return { mask, total: left };
}

/**
 * `size` matches from `offset` on, in display order, as listings (seq): the rows of `found` and
 * the written listings of `extras` (matches, in display order) merged by their places.
 */
function pageOf(
  s: Snapshot,
  found: { mask: Uint32Array; total: number },
  extras: readonly Extra[],
  offset: number,
  size: number,
): number[] {
  const { mask, total } = found;
  const { order, rank, seqs } = s;
  const wanted = Math.min(offset + size, total + extras.length);
  if (wanted <= offset) {
    return [];
  }
  const seqsOf: number[] = [];
  let skip = offset;
  const take = (seq: number) => {
    if (skip > 0) {
      skip -= 1;
    } else {
      seqsOf.push(seq);
    }
  };
  let e = 0;
  // Walking the display order meets `wanted` matches after some wanted·rows/total rows;
  // collecting every match and sorting them by place costs a pass over the set and the sort.
  const walked = (wanted * s.rows) / Math.max(1, total);
  const collected = s.words + total * Math.log2(total + 1);
  if (walked <= collected) {
    for (let k = 0; k < order.length && seqsOf.length < size; k += 1) {
      while (e < extras.length && extras[e].place <= k && seqsOf.length < size) {
        take(extras[e].seq);
        e += 1;
      }
      const r = order[k];
      if (seqsOf.length < size && (mask[r >>> 5] & (1 << (r & 31))) !== 0) {
        take(seqs[r]);
      }
    }
  } else {
    const places = new Int32Array(total);
    let n = 0;
    for (let w = 0; w < mask.length; w += 1) {
      const base = w << 5;
      for (let rest = mask[w]; rest !== 0; rest &= rest - 1) {
        places[n] = rank[base + 31 - Math.clz32(rest & -rest)];
        n += 1;
      }
    }
    places.sort();
    if (extras.length === 0) {
      for (let k = offset; k < wanted; k += 1) {
        seqsOf.push(seqs[order[places[k]]]);
      }
      return seqsOf;
    }
    for (let i = 0; seqsOf.length < size && i < total; i += 1) {
      while (e < extras.length && extras[e].place <= places[i] && seqsOf.length < size) {
        take(extras[e].seq);
        e += 1;
      }
      if (seqsOf.length < size) {
        take(seqs[order[places[i]]]);
      }
    }
  }
  while (e < extras.length && seqsOf.length < size) {
    take(extras[e].seq);
    e += 1;
  }
  return seqsOf;
}

/**
 * The listings written since the snapshot was read, at `generation`: the rows read that they
 * replaced or removed, and their current state in display order.
 */
interface Delta {
  generation: number;
  withdrawn: number[];
  /** The same rows as a bit set. */
  withdrawnSet: Uint32Array;
  extras: Extra[];
}

function emptyDelta(s: Snapshot): Delta {
  return {
    generation: s.generation,
    withdrawn: [],
    withdrawnSet: new Uint32Array(s.words),
    extras: [],
  };
}

/** The row of listing `seq` among the rows read, or -1. */
function rowOfSeq(s: Snapshot, seq: number): number {
  let lo = 0;
  let hi = s.rows - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (s.seqs[mid] < seq) {
      lo = mid + 1;
    } else if (s.seqs[mid] > seq) {
      hi = mid - 1;
    } else {
      return mid;
    }
  }
  return -1;
}

/** The row of each listing of `seqs`, -1 where none was read; kept for the same array. */
function rowsThrough(s: Snapshot, seqs: Int32Array): Int32Array {
  if (s.rowsThrough?.seqs !== seqs) {
    const bySeq = new Int32Array(s.rows === 0 ? 0 : s.seqs[s.rows - 1] + 1).fill(-1);
    for (let r = 0; r < s.rows; r += 1) {
      bySeq[s.seqs[r]] = r;
    }
    const rows = new Int32Array(seqs.length);
    for (let i = 0; i < seqs.length; i += 1) {
      rows[i] = seqs[i] < bySeq.length ? bySeq[seqs[i]] : -1;
    }
    s.rowsThrough = { seqs, rows };
  }
  return s.rowsThrough.rows;
}

/** The number of rows read that come before `extra` in display order. */
function placeOf(s: Snapshot, extra: Omit<Extra, 'place'>): number {
  const spotlight = s.numberColumns.get('spotlight') as NumberColumn;
  const at = (k: number) => {
    const r = s.order[k];
    const rank = spotlight.ranks[r];
    return {
      spotlight: rank === 0 ? 0 : spotlight.distinct[rank - 1],
      createdMs: s.created[r],
      seq: s.seqs[r],
    };
  };
  let lo = 0;
  let hi = s.rows;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (displayedBefore(extra, at(mid))) {
      hi = mid;
    } else {
      lo = mid + 1;
    }
  }
  return lo;
}

/** Applies the listings written (null: removed) to `delta`. */
function applyChanges(s: Snapshot, delta: Delta, rows: Map<number, ListingRow | null>): void {
  for (const [seq, row] of rows) {
    const r = rowOfSeq(s, seq);
    if (r >= 0 && (delta.withdrawnSet[r >>> 5] & (1 << (r & 31))) === 0) {
      delta.withdrawnSet[r >>> 5] |= 1 << (r & 31);
      delta.withdrawn.push(r);
    }
    const old = delta.extras.findIndex((e) => e.seq === seq);
    if (old >= 0) {
      delta.extras.splice(old, 1);
    }
    if (row === null) {
      continue;
    }
    const placed = { ...row, spotlight: spotlightOf(row) };
    const extra: Extra = { ...placed, place: placeOf(s, placed) };
    let lo = 0;
    let hi = delta.extras.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (displayedBefore(delta.extras[mid], extra)) {
        lo = mid + 1;
      } else {
        hi = mid;
      }
    }
    delta.extras.splice(lo, 0, extra);
  }
}

/** The matches of some criteria. */
export interface Selection {
  readonly total: number;
  /** The listings (seq) of `size` matches from `offset` on, in display order. */
  page(offset: number, size: number): number[];
  /** Calls `visit` with the listing (seq) of every match, in no set order. */
  each(visit: (seq: number) => void): void;
  /** Whether listing `seq` is a match. */
  has(seq: number): boolean;
  /**
   * The matches seen through `seqs`, an array of listings the caller keeps (their rows are found
   * once while it stays the same array): the listing at index i is a match among the rows read
   * when rows[i] >= 0 and bit rows[i] of `mask` is set; `written` holds the matches written
   * since, which that does not tell.
   */
  through(seqs: Int32Array): { rows: Int32Array; mask: Uint32Array; written: number[] };
}

export interface ColumnCounter {
  /** The matches of `criteria`, or undefined when memory cannot answer them now. */
  select(criteria: readonly Criterion[], properties: PropertyTable): Selection | undefined;
  /** The exact count of `criteria`, or undefined when memory cannot answer it now. */
  count(criteria: readonly Criterion[], properties: PropertyTable): number | undefined;
  /** Resolves once no read is under way; true when memory holds the current generation. */
  settled(): Promise<boolean>;
  /** Stops a read under way. */
  close(): void;
}

export interface ColumnOptions {
  /**
   * How long the catalogue must go unwritten before it is read again when its changes cannot be
   * applied one by one (the feature list changed, a new catalogue; default 1 s).
   */
  quietMs?: number;
  /** Read a database file in a worker thread (default true); else in a later turn of this one. */
  background?: boolean;
  /** How the parts after the first narrow the rows left (default 'auto'). */
  plan?: Plan;
  /**
   * Written listings held beside the rows read before the catalogue is read again in the
   * background (default 5,000 and a hundredth of the rows); meanwhile memory goes on answering.
   */
  rebuildAfter?: number;
  /**
   * Where the catalogue comes from (default: a worker thread reading the database file): given
   * the generation it must be read at or after.
   */
  reader?: (atLeast: number) => CatalogueRead;
}

/**
 * Starts the server module `name` (its path below server/) in a worker thread: the compiled
 * module, or the TypeScript one through the loader that lets a thread import it.
 */
export function serverThread(name: string, workerData: unknown): Worker {
  const module = pathToFileURL(serverModule(name));
  if (COMPILED) {
    return new Worker(module, { workerData });
  }
  const typescript = pathToFileURL(
    createRequire(import.meta.url)
      .resolve('tsx/esm/api')
      .replace(/\.cjs$/, '.mjs'),
  ).href;
  // No top-level await here: a thread ended while its entry module is still awaiting can abort
  // the whole process in Node 20; a failed import still ends the thread with an 'error' event.
  const code = `import { register } from ${JSON.stringify(typescript)};
register();
import(${JSON.stringify(module.href)});`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(code)}`), { workerData });
}

/** A read of the catalogue under way. */
export interface CatalogueRead {
  data: Promise<ColumnData | undefined>;
  stop(): void;
}

/** Reads `file` in a worker thread; the thread ends when it has answered. */
export function readInThread(file: string): CatalogueRead {
  const worker = serverThread('search/memory/columnsThread', { file });
  worker.unref();
  const data = new Promise<ColumnData | undefined>((resolve, reject) => {
    worker.once('message', (message: { data?: ColumnData; error?: string }) => {
      if (message.error !== undefined) {
        reject(new Error(message.error));
      } else {
        resolve(message.data);
      }
    });
    worker.once('error', reject);
    worker.once('exit', () => resolve(undefined));
  });
  return { data, stop: () => void worker.terminate() };
}

/**
 * The counter over `db`. It starts reading now; each later write is applied as it comes (the
 * rows it replaced set aside, its listings held beside them), and once many are held the
 * catalogue is read again in the background while the counter goes on answering. Changes it
 * cannot apply one by one (the feature list, a new catalogue) leave the counts to the database
 * until the catalogue, gone `quietMs` unwritten, has been read again.
 */
export function columnCounter(
  db: Db,
  generation: () => number,
  options: ColumnOptions = {},
): ColumnCounter {
  const quietMs = options.quietMs ?? 1000;
  const plan = options.plan ?? 'auto';
  const inThread = options.reader !== undefined || ((options.background ?? true) && !db.memory);
  const reader = options.reader ?? (() => readInThread(db.name));
  const changesSince = changeReader(db);
  let snapshot: Snapshot | undefined;
  let delta: Delta | undefined;
  let rebuildAfter = options.rebuildAfter ?? 5000;
  let reading: { done: Promise<void>; stop(): void } | undefined;
  let closed = false;
  const take = (data: ColumnData | undefined) => {
    snapshot = data === undefined ? undefined : snapshotOf(data);
    delta = snapshot === undefined ? undefined : emptyDelta(snapshot);
    rebuildAfter = options.rebuildAfter ?? 5000 + Math.ceil((snapshot?.rows ?? 0) / 100);
  };
  /** Reads the catalogue (one read at or after generation `atLeast`, for a shared reader). */
  const read = (atLeast = generation()) => {
    if (inThread) {
      const thread = reader(atLeast);
      const done = thread.data
        .then(take, () => take(undefined))
        .finally(() => {
          reading = undefined;
        });
      reading = { done, stop: thread.stop };
      return;
    }
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    const timer = setImmediate(() => {
      reading = undefined;
      try {
        take(readColumns(db));
      } catch {
        take(undefined);
      }
      finish();
    });
    reading = {
      done,
      stop: () => {
        clearImmediate(timer);
        reading = undefined;
        finish();
      },
    };
  };
  if (inThread) {
    read();
  } else {
    take(readColumns(db));
  }
  let changed = { generation: -1, at: 0 };
  const reload = (current: number) => {
    const now = performance.now();
    if (changed.generation !== current) {
      changed = { generation: current, at: now };
    }
    if (closed || reading !== undefined || now - changed.at < quietMs) {
      return;
    }
    read();
  };
  /** The snapshot and its changes up to at least generation `now`, if memory can answer. */
  const current = (now: number): { s: Snapshot; d: Delta } | undefined => {
    const s = snapshot;
    const d = delta;
    if (s === undefined || d === undefined) {
      reload(now);
      return undefined;
    }
    if (d.generation < now) {
      const changes = changesSince(d.generation, rebuildAfter);
      if (changes === 'all') {
        // Of no more use: let its arrays go before the catalogue is read again.
        snapshot = undefined;
        delta = undefined;
        reload(now);
        return undefined;
      }
      applyChanges(s, d, changes.rows);
      d.generation = changes.generation;
      if (d.withdrawn.length + d.extras.length > rebuildAfter && reading === undefined && !closed) {
        // Any catalogue newer than the one held will do.
        read(s.generation + 1);
      }
    }
    return { s, d };
  };
  return {
    count(criteria, properties) {
      return this.select(criteria, properties)?.total;
    },
    select(criteria, properties) {
      const held = current(generation());
      if (held === undefined) {
        return undefined;
      }
      const { s, d } = held;
      const found = matching(criteria, properties, s, plan);
      if (found === null) {
        return undefined;
      }
      let extras: Extra[] = [];
      if (d.extras.length > 0) {
        const test = rowTest(criteria, properties, s.listBits);
        if (test === null) {
          return undefined;
        }
        extras = d.extras.filter(test);
      }
      let extraSeqs: Set<number> | undefined;
      for (const r of d.withdrawn) {
        const bit = 1 << (r & 31);
        if ((found.mask[r >>> 5] & bit) !== 0) {
          found.mask[r >>> 5] &= ~bit;
          found.total -= 1;
        }
      }
      return {
        total: found.total + extras.length,
        page: (offset, size) => pageOf(s, found, extras, offset, size),
        each: (visit) => {
          const { mask } = found;
          for (let w = 0; w < mask.length; w += 1) {
            const base = w << 5;
            for (let rest = mask[w]; rest !== 0; rest &= rest - 1) {
              visit(s.seqs[base + 31 - Math.clz32(rest & -rest)]);
            }
          }
          for (const extra of extras) {
            visit(extra.seq);
          }
        },
        has: (seq) => {
          const r = rowOfSeq(s, seq);
          if (r >= 0 && (found.mask[r >>> 5] & (1 << (r & 31))) !== 0) {
            return true;
          }
          if (extras.length === 0) {
            return false;
          }
          extraSeqs ??= new Set(extras.map((e) => e.seq));
          return extraSeqs.has(seq);
        },
        through: (seqs) => ({
          rows: rowsThrough(s, seqs),
          mask: found.mask,
          written: extras.map((e) => e.seq),
        }),
      };
    },
    async settled() {
      await reading?.done;
      return current(generation()) !== undefined;
    },
    close() {
      closed = true;
      reading?.stop();
    },
  };
}
