// Counting in memory. For one catalogue generation the process holds the searchable columns of
// every listing as typed arrays and, for every one- and two-character piece of the folded texts,
// a bit set of the listings whose text holds it. A count whose criteria all have a column here is
// a scan of those arrays: no row is read, and a short keyword is one bit set instead of a test of
// every text.

import type { Db } from './db';
import { booleanValue, type Criterion, integerValue, type PropertyTable } from './filters';
import { roomKey, searchKey } from './turkish';

/** Integer columns as numbers, NULL as NaN (so every comparison with it fails, as in SQL). */
const NUMBER_COLUMNS = [
  'price',
  'net',
  'ad_type',
  'top_ad_type',
  'estate_type',
  'year_of_construction',
  'spotlight',
] as const;
/** Text columns by dictionary code; code 0 is NULL. */
const TEXT_COLUMNS = ['province_id', 'district_id', 'room_key'] as const;
const SEARCH_COLUMN = 'search_text';
/** Longest key (in UTF-16 units) the piece sets answer. */
export const PIECE_LENGTH = 2;

interface TextColumn {
  codes: Int32Array;
  /** Value of each code; index 0 (NULL) is unused. */
  values: (string | null)[];
}

interface Snapshot {
  generation: number;
  rows: number;
  numbers: Map<string, Float64Array>;
  texts: Map<string, TextColumn>;
  bitsLow: Int32Array;
  bitsHigh: Int32Array;
  /** Bit set (one bit per row) of each piece of one or two UTF-16 units. */
  pieces: Map<string, Uint32Array>;
  /** Every folded text one after the other; row r's runs from starts[r] to starts[r + 1]. */
  text?: { all: string; starts: Int32Array };
  /** The listing of each row, and the rows in display order (showcase, newest, then by seq). */
  seqs: Float64Array;
  order: Int32Array;
  /** Rows holding each of the last keys looked for in the texts. */
  found: Map<string, Uint32Array>;
  listBits: ReadonlyMap<string, number>;
}

/** Narrows the set `mask` (one bit per row) to the rows that pass. */
type Narrow = (mask: Uint32Array) => void;

function popcount(mask: Uint32Array): number {
  let n = 0;
  for (let w = 0; w < mask.length; w += 1) {
    let v = mask[w];
    v -= (v >>> 1) & 0x55555555;
    v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
    n += (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) as number;
  }
  return n;
}

type Comparison = 0 | 1 | 2;
const COMPARISON: Record<string, Comparison> = { '==': 0, '>=': 1, '<=': 2 };

// Each test below narrows the set one 32-row word at a time: a word with few rows left tests
// only those, a fuller one tests all 32 without branches. The columns are padded to whole words
// (NaN, the NULL code, no bits), so no read is out of range.

/** Cost of a row the database's index walk reads, against a row one test here looks at. */
const INDEX_ROW_COST = 10;

/** Words with at most this many rows left test them one by one. */
const FEW = 6;

function few(word: number): boolean {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24 <= FEW;
}

function equalTo(column: Float64Array, v: number): Narrow {
  return (mask) => {
    for (let w = 0; w < mask.length; w += 1) {
      const word = mask[w];
      if (word === 0) {
        continue;
      }
      const base = w << 5;
      let keep = 0;
      if (few(word)) {
        for (let rest = word; rest !== 0; rest &= rest - 1) {
          const lowest = rest & -rest;
          if (column[base + 31 - Math.clz32(lowest)] === v) {
            keep |= lowest;
          }
        }
      } else {
        for (let b = 0; b < 32; b += 1) {
          keep |= +(column[base + b] === v) << b;
        }
      }
      mask[w] = word & keep;
    }
  };
}

function atLeast(column: Float64Array, v: number): Narrow {
  return (mask) => {
    for (let w = 0; w < mask.length; w += 1) {
      const word = mask[w];
      if (word === 0) {
        continue;
      }
      const base = w << 5;
      let keep = 0;
      if (few(word)) {
        for (let rest = word; rest !== 0; rest &= rest - 1) {
          const lowest = rest & -rest;
          if (column[base + 31 - Math.clz32(lowest)] >= v) {
            keep |= lowest;
          }
        }
      } else {
        for (let b = 0; b < 32; b += 1) {
          keep |= +(column[base + b] >= v) << b;
        }
      }
      mask[w] = word & keep;
    }
  };
}

function atMost(column: Float64Array, v: number): Narrow {
  return (mask) => {
    for (let w = 0; w < mask.length; w += 1) {
      const word = mask[w];
      if (word === 0) {
        continue;
      }
      const base = w << 5;
      let keep = 0;
      if (few(word)) {
        for (let rest = word; rest !== 0; rest &= rest - 1) {
          const lowest = rest & -rest;
          if (column[base + 31 - Math.clz32(lowest)] <= v) {
            keep |= lowest;
          }
        }
      } else {
        for (let b = 0; b < 32; b += 1) {
          keep |= +(column[base + b] <= v) << b;
        }
      }
      mask[w] = word & keep;
    }
  };
}

/** Keeps the rows that pass any of `narrows`. */
function anyNarrow(narrows: Narrow[]): Narrow {
  if (narrows.length === 1) {
    return narrows[0];
  }
  return (mask) => {
    const union = new Uint32Array(mask.length);
    for (const narrow of narrows) {
      const part = mask.slice();
      narrow(part);
      for (let w = 0; w < mask.length; w += 1) {
        union[w] |= part[w];
      }
    }
    mask.set(union);
  };
}

const BY_COMPARISON = [equalTo, atLeast, atMost];

function numberTest(column: Float64Array, comparison: Comparison, values: number[]): Narrow {
  return anyNarrow(values.map((v) => BY_COMPARISON[comparison](column, v)));
}

function codeTest(column: TextColumn, passes: (value: string) => boolean): Narrow {
  const allowed = new Uint8Array(column.values.length);
  column.values.forEach((value, code) => {
    allowed[code] = value !== null && passes(value) ? 1 : 0;
  });
  const { codes } = column;
  return (mask) => {
    for (let w = 0; w < mask.length; w += 1) {
      const word = mask[w];
      if (word === 0) {
        continue;
      }
      const base = w << 5;
      let keep = 0;
      if (few(word)) {
        for (let rest = word; rest !== 0; rest &= rest - 1) {
          const lowest = rest & -rest;
          if (allowed[codes[base + 31 - Math.clz32(lowest)]] === 1) {
            keep |= lowest;
          }
        }
      } else {
        for (let b = 0; b < 32; b += 1) {
          keep |= allowed[codes[base + b]] << b;
        }
      }
      mask[w] = word & keep;
    }
  };
}

/** Keeps the rows whose feature mask has every bit of `low` and `high` (as signed words). */
function bitsTest(s: Snapshot, low: number, high: number): Narrow {
  const { bitsLow, bitsHigh } = s;
  return (mask) => {
    for (let w = 0; w < mask.length; w += 1) {
      const word = mask[w];
      if (word === 0) {
        continue;
      }
      const base = w << 5;
      let keep = 0;
      if (few(word)) {
        for (let rest = word; rest !== 0; rest &= rest - 1) {
          const lowest = rest & -rest;
          const r = base + 31 - Math.clz32(lowest);
          if ((bitsLow[r] & low) === low && (bitsHigh[r] & high) === high) {
            keep |= lowest;
          }
        }
      } else {
        for (let b = 0; b < 32; b += 1) {
          const r = base + b;
          keep |= +((bitsLow[r] & low) === low && (bitsHigh[r] & high) === high) << b;
        }
      }
      mask[w] = word & keep;
    }
  };
}

/** Keeps the rows in any of `sets`. */
function within(sets: Uint32Array[]): Narrow {
  return (mask) => {
    for (let w = 0; w < mask.length; w += 1) {
      let any = 0;
      for (const set of sets) {
        any |= set[w];
      }
      mask[w] &= any;
    }
  };
}

/** Whether `key` has no lone half of a surrogate pair (so its units match as its characters). */
function isWhole(key: string): boolean {
  return /^(?:[^\uD800-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF])+$/.test(key);
}

/** Tests that read the texts: they run after every other test has narrowed the set. */
const DEAR = new WeakSet<Narrow>();

/** Most keys whose rows a snapshot keeps (a bit per row each). */
const KEPT_KEYS = 64;

/**
 * The rows whose text holds `key` (longer than a piece), kept for later criteria with the same
 * key. A row holding a key holds each of its two-unit pieces; of the rows holding them all, the
 * text is looked at.
 */
function rowsHolding(key: string, s: Snapshot, text: NonNullable<Snapshot['text']>): Uint32Array {
  const kept = s.found.get(key);
  if (kept !== undefined) {
    return kept;
  }
  const { all, starts } = text;
  const words = Math.ceil(s.rows / 32);
  const found = new Uint32Array(words);
  const sets: Uint32Array[] = [];
  for (let i = 0; i + PIECE_LENGTH <= key.length; i += 1) {
    const set = s.pieces.get(key.slice(i, i + PIECE_LENGTH));
    if (set === undefined) {
      sets.length = 0;
      break;
    }
    sets.push(set);
  }
  for (let w = 0; w < words && sets.length > 0; w += 1) {
    let word = sets[0][w];
    for (const set of sets) {
      word &= set[w];
    }
    const base = w << 5;
    let keep = 0;
    for (let rest = word; rest !== 0; rest &= rest - 1) {
      const lowest = rest & -rest;
      const r = base + 31 - Math.clz32(lowest);
      if (all.slice(starts[r], starts[r + 1]).includes(key)) {
        keep |= lowest;
      }
    }
    found[w] = keep;
  }
  if (s.found.size >= KEPT_KEYS) {
    s.found.delete(s.found.keys().next().value as string);
  }
  s.found.set(key, found);
  return found;
}

/** Keeps the rows whose text holds any of `keys` (each longer than a piece). */
function containing(keys: string[], s: Snapshot, text: NonNullable<Snapshot['text']>): Narrow {
  const narrow: Narrow = (mask) => within(keys.map((key) => rowsHolding(key, s, text)))(mask);
  if (keys.some((key) => !s.found.has(key))) {
    DEAR.add(narrow);
  }
  return narrow;
}

/**
 * The narrowing of one criterion, the same test its SQL makes (see the compilers in filters.ts);
 * null when this one has nothing to answer it with, undefined when it restricts nothing.
 */
function narrowing(
  criterion: Criterion,
  properties: PropertyTable,
  s: Snapshot,
): Narrow | null | undefined {
  const property = properties[criterion.property];
  const values = criterion.groups[0] ?? [];
  switch (property.kind) {
    case 'integer':
    case 'boolean': {
      const column = s.numbers.get(property.column);
      const comparison = COMPARISON[criterion.operator];
      if (column === undefined || comparison === undefined) {
        return null;
      }
      const read = property.kind === 'integer' ? integerValue : booleanValue;
      const numbers = values.filter((v) => v.trim() !== '').map((v) => read(v, criterion.property));
      if (numbers.length === 0 || numbers.some((n) => property.anyValues?.includes(n) === true)) {
        return undefined;
      }
      return numberTest(column, comparison, numbers);
    }
    case 'text': {
      const column = s.texts.get(property.column);
      const texts = values.map((v) => v.trim()).filter((v) => v !== '');
      if (column === undefined) {
        return null;
      }
      if (texts.length === 0) {
        return undefined;
      }
      return criterion.operator === '=='
        ? codeTest(column, (value) => texts.includes(value))
        : codeTest(column, (value) => texts.some((t) => value.includes(t)));
    }
    case 'rooms': {
      const column = s.texts.get(property.column);
      if (column === undefined) {
        return null;
      }
      const keys = values.map(roomKey);
      if (criterion.operator === '@=') {
        return keys.some((k) => k === '')
          ? undefined
          : codeTest(column, (value) => keys.some((k) => value.includes(k)));
      }
      return keys.length === 0 ? undefined : codeTest(column, (value) => keys.includes(value));
    }
    case 'search': {
      const keys = values.map((v) => searchKey(v).trim());
      if (criterion.operator !== '@=' || property.column !== SEARCH_COLUMN) {
        return null;
      }
      if (keys.some((k) => k === '')) {
        return undefined;
      }
      if (keys.length === 0 || !keys.every(isWhole)) {
        return null;
      }
      if (keys.every((k) => k.length <= PIECE_LENGTH)) {
        return within(
          keys.map((k) => s.pieces.get(k)).filter((set): set is Uint32Array => set !== undefined),
        );
      }
      return s.text === undefined ? null : containing(keys, s, s.text);
    }
    case 'list': {
      let low = 0;
      let high = 0;
      for (const group of criterion.groups) {
        const ids = group.map((v) => v.trim()).filter((v) => v !== '');
        if (ids.length === 0) {
          continue;
        }
        const bit = ids.length === 1 ? s.listBits.get(ids[0]) : undefined;
        if (bit === undefined || property.bitColumn === undefined) {
          return null;
        }
        if (bit < 32) {
          low |= 1 << bit;
        } else {
          high |= 1 << (bit - 32);
        }
      }
      if (low === 0 && high === 0) {
        return undefined;
      }
      return bitsTest(s, low, high);
    }
    default:
      return null;
  }
}

/** Reads one generation of the catalogue into memory, in one read transaction. */
function load(db: Db, generation: () => number, listBits: () => ReadonlyMap<string, number>) {
  const rowCount = db.prepare('SELECT COUNT(*) FROM listings').pluck();
  // Read apart and merged by seq: quicker than a join.
  const rowsOf = db
    .prepare(
      `SELECT ${NUMBER_COLUMNS.join(', ')}, ${TEXT_COLUMNS.join(', ')}, feature_bits & 4294967295,
         (feature_bits >> 32) & 4294967295, seq, created_ms
       FROM listings ORDER BY seq`,
    )
    .raw();
  const textsOf = db.prepare(`SELECT seq, ${SEARCH_COLUMN} FROM listing_texts ORDER BY seq`).raw();
  return db.transaction((): Snapshot | undefined => {
    const current = generation();
    const rows = rowCount.get() as number;
    const words = Math.ceil(rows / 32);
    const padded = words * 32;
    const numbers = NUMBER_COLUMNS.map(() => new Float64Array(padded).fill(NaN));
    const texts = TEXT_COLUMNS.map(() => ({
      codes: new Int32Array(padded),
      values: [null] as (string | null)[],
      known: new Map<string, number>(),
    }));
    const bitsLow = new Int32Array(padded);
    const bitsHigh = new Int32Array(padded);
    const sets: Uint32Array[] = [];
    const names: string[] = [];
    // Piece ids: a table for pairs of plain characters, a map for the rest. A one-unit piece
    // takes the second unit NONE, which no character has.
    const NONE = 65536;
    const small = new Int32Array(128 * 129).fill(-1);
    const other = new Map<number, number>();
    const pieceId = (first: number, second: number): number => {
      const plain = first < 128 && (second < 128 || second === NONE);
      const slot = plain ? first * 129 + (second === NONE ? 128 : second) : first * 65537 + second;
      let id = plain ? small[slot] : (other.get(slot) ?? -1);
      if (id < 0) {
        id = sets.length;
        sets.push(new Uint32Array(words));
        names.push(
          String.fromCharCode(first) + (second === NONE ? '' : String.fromCharCode(second)),
        );
        if (plain) {
          small[slot] = id;
        } else {
          other.set(slot, id);
        }
      }
      return id;
    };
    let row = 0;
    const seqs = new Float64Array(rows);
    const created = new Float64Array(rows);
    for (const values of rowsOf.iterate() as Iterable<unknown[]>) {
      if (row >= rows) {
        return undefined;
      }
      let i = 0;
      for (; i < NUMBER_COLUMNS.length; i += 1) {
        const v = values[i];
        if (v !== null && typeof v !== 'number') {
          return undefined;
        }
        numbers[i][row] = v === null ? NaN : v;
      }
      for (const column of texts) {
        const v = values[i];
        i += 1;
        if (v === null) {
          continue;
        }
        if (typeof v !== 'string') {
          return undefined;
        }
        let code = column.known.get(v);
        if (code === undefined) {
          code = column.values.length;
          column.values.push(v);
          column.known.set(v, code);
        }
        column.codes[row] = code;
      }
      bitsLow[row] = values[i] as number;
      bitsHigh[row] = values[i + 1] as number;
      seqs[row] = values[i + 2] as number;
      created[row] = values[i + 3] as number;
      row += 1;
    }
    if (row !== rows) {
      return undefined;
    }
    // Texts by seq, both in seq order: a text without its listing row is passed over.
    const parts = new Array<string>(rows).fill('');
    row = 0;
    for (const [seq, text] of textsOf.iterate() as Iterable<[number, unknown]>) {
      while (row < rows && seqs[row] < seq) {
        row += 1;
      }
      if (row >= rows) {
        break;
      }
      if (seqs[row] !== seq) {
        continue;
      }
      if (typeof text === 'string') {
        parts[row] = text;
        const word = row >>> 5;
        const bit = 1 << (row & 31);
        let c = text.charCodeAt(0);
        for (let k = 0; k < text.length; k += 1) {
          const one = c < 128 ? small[c * 129 + 128] : -1;
          sets[one >= 0 ? one : pieceId(c, NONE)][word] |= bit;
          if (k + 1 < text.length) {
            const d = text.charCodeAt(k + 1);
            const two = c < 128 && d < 128 ? small[c * 129 + d] : -1;
            sets[two >= 0 ? two : pieceId(c, d)][word] |= bit;
            c = d;
          }
        }
      } else if (text !== null) {
        return undefined;
      }
    }
    const pieces = new Map<string, Uint32Array>();
    const text = joined(parts);
    names.forEach((name, id) => pieces.set(name, sets[id]));
    return {
      generation: current,
      rows,
      numbers: new Map(NUMBER_COLUMNS.map((c, k) => [c, numbers[k]])),
      texts: new Map(TEXT_COLUMNS.map((c, k) => [c, texts[k]])),
      bitsLow,
      bitsHigh,
      pieces,
      text,
      seqs,
      found: new Map(),
      order: displayOrder(rows, numbers[NUMBER_COLUMNS.indexOf('spotlight')], created, seqs),
      listBits: listBits(),
    };
  })();
}

/** Longest string the texts are joined into; beyond it long keys are left to the database. */
const TEXT_LIMIT = 2 ** 28;

function joined(parts: string[]): { all: string; starts: Int32Array } | undefined {
  const starts = new Int32Array(parts.length + 1);
  let length = 0;
  for (let r = 0; r < parts.length; r += 1) {
    length += parts[r].length;
    if (length > TEXT_LIMIT) {
      return undefined;
    }
    starts[r + 1] = length;
  }
  return { all: parts.join(''), starts };
}

function displayOrder(
  rows: number,
  spotlight: Float64Array,
  created: Float64Array,
  seqs: Float64Array,
): Int32Array {
  const order = new Int32Array(rows);
  for (let r = 0; r < rows; r += 1) {
    order[r] = r;
  }
  return order.sort(
    (a, b) => spotlight[b] - spotlight[a] || created[b] - created[a] || seqs[b] - seqs[a],
  );
}

/** Rows of the sample on which a plan is weighed. */
const SAMPLE_ROWS = 4096;

function fullMask(rows: number): Uint32Array {
  const mask = new Uint32Array(Math.ceil(rows / 32)).fill(0xffffffff);
  if (rows % 32 !== 0) {
    mask[mask.length - 1] = 2 ** (rows % 32) - 1;
  }
  return mask;
}

/** Every `stride`-th row of `s`, as a snapshot of its own. */
function sampleOf(s: Snapshot): Snapshot {
  const stride = Math.max(1, Math.floor(s.rows / SAMPLE_ROWS));
  const rows = Math.ceil(s.rows / stride);
  const padded = Math.ceil(rows / 32) * 32;
  const pick = <T extends Float64Array | Int32Array>(from: T, into: T): T => {
    for (let i = 0; i < rows; i += 1) {
      into[i] = from[i * stride];
    }
    return into;
  };
  const pieces = new Map<string, Uint32Array>();
  for (const [name, set] of s.pieces) {
    const part = new Uint32Array(padded / 32);
    for (let i = 0; i < rows; i += 1) {
      const r = i * stride;
      if ((set[r >>> 5] & (1 << (r & 31))) !== 0) {
        part[i >>> 5] |= 1 << (i & 31);
      }
    }
    pieces.set(name, part);
  }
  return {
    generation: s.generation,
    rows,
    numbers: new Map(
      [...s.numbers].map(([c, v]) => [c, pick(v, new Float64Array(padded).fill(NaN))]),
    ),
    texts: new Map(
      [...s.texts].map(([c, t]) => [
        c,
        { codes: pick(t.codes, new Int32Array(padded)), values: t.values },
      ]),
    ),
    seqs: new Float64Array(0),
    order: new Int32Array(0),
    found: new Map(),
    bitsLow: pick(s.bitsLow, new Int32Array(padded)),
    bitsHigh: pick(s.bitsHigh, new Int32Array(padded)),
    pieces,
    text:
      s.text === undefined
        ? undefined
        : joined(
            Array.from({ length: rows }, (_, i) =>
              s.text === undefined
                ? ''
                : s.text.all.slice(s.text.starts[i * stride], s.text.starts[i * stride + 1]),
            ),
          ),
    listBits: s.listBits,
  };
}

/** The matches of some criteria, found on first use. */
export interface Selection {
  readonly total: number;
  /** The listings (seq) of `size` matches from `offset` on, in display order. */
  page(offset: number, size: number): number[];
}

export interface ColumnCounter {
  /** The matches of `criteria`, or undefined when memory cannot answer them now. */
  select(criteria: readonly Criterion[], properties: PropertyTable): Selection | undefined;
  /** The exact count of `criteria`, or undefined when memory cannot answer it now. */
  count(criteria: readonly Criterion[], properties: PropertyTable): number | undefined;
}

/**
 * The counter over `db`. It loads now; after a catalogue write it answers nothing until it has
 * loaded the new generation, which it does in a later turn of the event loop once the catalogue
 * has gone `quietMs` unwritten.
 */
export function columnCounter(
  db: Db,
  generation: () => number,
  listBits: () => ReadonlyMap<string, number>,
  /** Count here whenever memory can, even where the database would be quicker. */
  always = false,
  /**
   * How long the catalogue must go unwritten before it is read again (reading a large one holds
   * the process for seconds, so a run of writes such as an import is waited out).
   */
  quietMs = 30_000,
): ColumnCounter {
  let snapshot: { full: Snapshot; sample: Snapshot } | undefined;
  const read = () => {
    const full = load(db, generation, listBits);
    snapshot = full === undefined ? undefined : { full, sample: sampleOf(full) };
  };
  read();
  let reloading = false;
  let changed = { generation: -1, at: 0 };
  const reload = (current: number) => {
    const now = performance.now();
    if (changed.generation !== current) {
      changed = { generation: current, at: now };
    }
    if (reloading || now - changed.at < quietMs) {
      return;
    }
    reloading = true;
    setImmediate(() => {
      reloading = false;
      try {
        read();
      } catch {
        snapshot = undefined;
      }
    });
  };
  return {
    count(criteria, properties) {
      return this.select(criteria, properties)?.total;
    },
    select(criteria, properties) {
      const current = snapshot;
      const now = generation();
      if (current === undefined || current.full.generation !== now) {
        reload(now);
        return undefined;
      }
      const { full, sample } = current;
      const tests: { criterion: Criterion; kept: number; dear: boolean; list: boolean }[] = [];
      let pieces = false;
      const sampleMask = fullMask(sample.rows);
      for (const criterion of criteria) {
        const kind = properties[criterion.property].kind;
        pieces ||= kind === 'search';
        const narrow = narrowing(criterion, properties, sample);
        if (narrow === null) {
          return undefined;
        }
        if (narrow !== undefined) {
          const part = fullMask(sample.rows);
          narrow(part);
          const kept = popcount(part);
          tests.push({ criterion, kept, dear: DEAR.has(narrow), list: kind === 'list' });
          narrow(sampleMask);
        }
      }
      if (tests.length === 0 && full.rows === 0) {
        return { total: 0, page: () => [] };
      }
      // The test that keeps the fewest rows of the sample goes first, so that the later ones
      // meet words with few rows left or none; those reading the texts go last.
      tests.sort((a, b) => Number(a.dear) - Number(b.dear) || a.kept - b.kept);
      if (!always && !pieces) {
        // Without a keyword the database's indexes often count quicker. They walk at least the
        // matching rows (with features, the rows having them), each some times dearer than a
        // row one test here looks at; each test here looks at the rows the ones before it kept.
        const n = sample.rows;
        const listed = Math.max(0, ...tests.filter((t) => t.list).map((t) => t.kept));
        const walked = Math.max(popcount(sampleMask), listed) / n;
        let looked = 0;
        const weighed = fullMask(n);
        for (const { criterion } of tests) {
          looked += Math.max(popcount(weighed) / n, 1 / 32);
          narrowing(criterion, properties, sample)?.(weighed);
        }
        if (walked * INDEX_ROW_COST < looked) {
          return undefined;
        }
      }
      let found: { mask: Uint32Array; total: number } | undefined;
      const matches = () => {
        if (found === undefined) {
          const mask = fullMask(full.rows);
          for (const { criterion } of tests) {
            narrowing(criterion, properties, full)?.(mask);
          }
          found = { mask, total: tests.length === 0 ? full.rows : popcount(mask) };
        }
        return found;
      };
      return {
        get total() {
          return matches().total;
        },
        page(offset, size) {
          const { mask } = matches();
          const { order, seqs } = full;
          const seqsOf: number[] = [];
          let skip = offset;
          for (let k = 0; k < order.length && seqsOf.length < size; k += 1) {
            const r = order[k];
            if ((mask[r >>> 5] & (1 << (r & 31))) !== 0) {
              if (skip > 0) {
                skip -= 1;
              } else {
                seqsOf.push(seqs[r]);
              }
            }
          }
          return seqsOf;
        },
      };
    },
  };
}
