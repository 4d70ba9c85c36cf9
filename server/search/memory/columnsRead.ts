// Reading one catalogue generation into typed arrays for counting in memory. Every array is
// allocated in shared memory, so a worker thread can read while its process goes on serving and
// then hand the arrays over without copying them.

import type Database from 'better-sqlite3';

import type { Db } from '../../db';
import { featureBits } from '../../db';
import { searchWords } from '../turkish';

/** Integer columns; NULL fails every comparison, as in SQL. */
export const NUMBER_COLUMNS = [
  'price',
  'net',
  'ad_type',
  'top_ad_type',
  'estate_type',
  'year_of_construction',
  'spotlight',
] as const;
/** Text columns. */
export const TEXT_COLUMNS = ['province_id', 'district_id', 'room_key'] as const;
/** Bits of the feature mask column. */
export const FEATURE_BITS = 64;

/** The rows in order of their ranks, with bit sets of its leading parts. */
export interface Sorted {
  /** Rows by rank, each rank's in row order. */
  rows: Int32Array;
  /** Rows per bucket of `rows`. */
  bucket: number;
  /** Set k (words k·w to (k+1)·w, w words a set) holds rows[0 .. (k+1)·bucket). */
  prefix: Uint32Array;
  /** The set of the rows of each rank that many rows have. */
  common: Map<number, Uint32Array>;
}

export type Ranks = Uint8Array | Uint16Array | Uint32Array;

/** A column as a small number a row, its value's rank; rank 0 is NULL. */
export interface RankedColumn {
  ranks: Ranks;
  /** The rows of rank k are sorted.rows[starts[k] .. starts[k + 1]). */
  starts: Int32Array;
  sorted: Sorted;
}

export interface NumberColumn extends RankedColumn {
  /** The column's values in order, each once: rank k (from 1) is distinct[k - 1]. */
  distinct: Float64Array;
}

export interface CodeColumn extends RankedColumn {
  /** Value of each rank, in the order first met; index 0 (NULL) is unused. */
  values: (string | null)[];
}

export interface Texts {
  /** Every folded text one after the other (one byte a unit when no unit is above 255). */
  units: Uint8Array | Uint16Array;
  /** Row r's text is units[starts[r] .. starts[r + 1]). */
  starts: Int32Array;
}

/** One catalogue generation: plain data and typed arrays in shared memory. */
export interface ColumnData {
  generation: number;
  rows: number;
  /** In the order of NUMBER_COLUMNS. */
  numbers: NumberColumn[];
  /** In the order of TEXT_COLUMNS. */
  texts: CodeColumn[];
  /** Bit set of the rows having each bit of the feature mask (empty for a bit no row has). */
  features: Uint32Array[];
  /** Bit set (one bit per row) of each piece of one or two UTF-16 units of the texts. */
  pieceNames: string[];
  pieceSets: Uint32Array[];
  /**
   * The rows holding each word of the texts (a run of letters and digits): a bit set when many
   * rows hold it, else the rows in order.
   */
  vocabulary: string[];
  wordRows: (Uint32Array | Int32Array)[];
  text: Texts;
  /** The listing of each row (rows in seq order), the rows in display order, each row's place. */
  seqs: Float64Array;
  /** Each row's creation time (ms), the second key of the display order. */
  created: Float64Array;
  order: Int32Array;
  rank: Int32Array;
  listBits: Map<string, number>;
}

function int32(n: number): Int32Array {
  return new Int32Array(new SharedArrayBuffer(4 * n));
}

function uint32(n: number): Uint32Array {
  return new Uint32Array(new SharedArrayBuffer(4 * n));
}

function float64(n: number): Float64Array {
  return new Float64Array(new SharedArrayBuffer(8 * n));
}

/** Rows of each bucket of the sorted rows: a set a bucket, at most some 32 sets a column. */
function bucketOf(count: number): number {
  return Math.max(64, Math.ceil(count / 32));
}

/** Ranks in the smallest array that holds `count` of them. */
function ranksFor(count: number, length: number): Ranks {
  if (count <= 256) {
    return new Uint8Array(new SharedArrayBuffer(length));
  }
  return count <= 65536
    ? new Uint16Array(new SharedArrayBuffer(2 * length))
    : new Uint32Array(new SharedArrayBuffer(4 * length));
}

/**
 * The rows by rank, where each rank's rows start, the bit sets of the leading parts of that
 * order and of each rank that at least 1/64 of the rows have (so at most 64 of them a column).
 */
export function rankedColumn(ranks: Ranks, rankCount: number, rows: number): RankedColumn {
  const words = Math.ceil(rows / 32);
  const starts = int32(rankCount + 1);
  for (let r = 0; r < rows; r += 1) {
    starts[ranks[r] + 1] += 1;
  }
  for (let k = 1; k <= rankCount; k += 1) {
    starts[k] += starts[k - 1];
  }
  const next = Int32Array.from(starts);
  const sorted = int32(rows);
  for (let r = 0; r < rows; r += 1) {
    const k = ranks[r];
    sorted[next[k]] = r;
    next[k] += 1;
  }
  const common = new Map<number, Uint32Array>();
  const many = Math.max(1, Math.ceil(rows / 64));
  for (let k = 1; k < rankCount; k += 1) {
    if (starts[k + 1] - starts[k] >= many) {
      const set = uint32(words);
      for (let i = starts[k]; i < starts[k + 1]; i += 1) {
        set[sorted[i] >>> 5] |= 1 << (sorted[i] & 31);
      }
      common.set(k, set);
    }
  }
  const bucket = bucketOf(rows);
  const sets = Math.ceil(rows / bucket);
  const prefix = uint32(sets * words);
  for (let k = 0; k < sets; k += 1) {
    if (k > 0) {
      prefix.copyWithin(k * words, (k - 1) * words, k * words);
    }
    const base = k * words;
    const end = Math.min(rows, (k + 1) * bucket);
    for (let i = k * bucket; i < end; i += 1) {
      const r = sorted[i];
      prefix[base + (r >>> 5)] |= 1 << (r & 31);
    }
  }
  return { ranks, starts, sorted: { rows: sorted, bucket, prefix, common } };
}

/** The column of `values` (NaN for NULL): each value's rank in the order of the values. */
function numberColumn(values: Float64Array, rows: number): NumberColumn {
  const present = values.filter((v) => v === v).sort();
  let count = 0;
  for (let i = 0; i < present.length; i += 1) {
    if (i === 0 || present[i] !== present[i - 1]) {
      present[count] = present[i];
      count += 1;
    }
  }
  const distinct = new Float64Array(new SharedArrayBuffer(8 * count));
  distinct.set(present.subarray(0, count));
  const ranks = ranksFor(count + 1, rows);
  for (let r = 0; r < rows; r += 1) {
    const v = values[r];
    if (v !== v) {
      continue;
    }
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (distinct[mid] < v) {
        lo = mid + 1;
      } else {
        hi = mid;
      }
    }
    ranks[r] = lo + 1;
  }
  return { ...rankedColumn(ranks, count + 1, rows), distinct };
}

/** Invalid data in a column (a text where a number belongs): memory leaves the counts alone. */
class Unreadable extends Error {}

/**
 * Reads the current generation of the catalogue of `db` in one read transaction; undefined when
 * a column holds values memory cannot test as SQL does.
 */
export function readColumns(db: Db): ColumnData | undefined {
  const generationOf = db.prepare('SELECT generation FROM catalogue_state WHERE id = 1').pluck();
  const rowCount = db.prepare('SELECT COUNT(*) FROM listings').pluck();
  // The columns and the texts read apart and merged by seq: quicker than a join.
  const rowsOf = db
    .prepare(
      `SELECT ${NUMBER_COLUMNS.join(', ')}, ${TEXT_COLUMNS.join(', ')}, feature_bits & 4294967295,
         (feature_bits >> 32) & 4294967295, seq, created_ms
       FROM listings ORDER BY seq`,
    )
    .raw();
  const textsOf = db.prepare('SELECT seq, search_text FROM listing_texts ORDER BY seq').raw();
  const displayed = db
    .prepare('SELECT seq FROM listings ORDER BY spotlight DESC, created_ms DESC, seq DESC')
    .pluck();
  return db.transaction((): ColumnData | undefined => {
    try {
      const generation = generationOf.get() as number;
      const rows = rowCount.get() as number;
      return readRows(rows, generation, rowsOf, textsOf, displayed, featureBits(db));
    } catch (error) {
      if (error instanceof Unreadable) {
        return undefined;
      }
      throw error;
    }
  })();
}

type Statement = Database.Statement<unknown[]>;

function readRows(
  rows: number,
  generation: number,
  rowsOf: Statement,
  textsOf: Statement,
  displayed: Statement,
  listBits: Map<string, number>,
): ColumnData {
  const words = Math.ceil(rows / 32);
  const numbers = NUMBER_COLUMNS.map(() => new Float64Array(rows).fill(NaN));
  const texts = TEXT_COLUMNS.map(() => ({
    codes: new Int32Array(rows),
    values: [null] as (string | null)[],
    known: new Map<string, number>(),
  }));
  const bitsLow = new Int32Array(rows);
  const bitsHigh = new Int32Array(rows);
  const seqs = float64(rows);
  const created = float64(rows);
  let row = 0;
  for (const values of rowsOf.iterate() as Iterable<unknown[]>) {
    if (row >= rows) {
      throw new Unreadable();
    }
    let i = 0;
    for (; i < NUMBER_COLUMNS.length; i += 1) {
      const v = values[i];
      if (v !== null && typeof v !== 'number') {
        throw new Unreadable();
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
        throw new Unreadable();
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
    throw new Unreadable();
  }
  const { pieceNames, pieceSets, vocabulary, wordRows, text } = readTexts(
    textsOf,
    seqs,
    rows,
    words,
  );

  const rowOfSeq = (seq: number): number => {
    let lo = 0;
    let hi = rows - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      if (seqs[mid] < seq) {
        lo = mid + 1;
      } else if (seqs[mid] > seq) {
        hi = mid - 1;
      } else {
        return mid;
      }
    }
    throw new Unreadable();
  };
  const order = int32(rows);
  const rank = int32(rows);
  let place = 0;
  for (const seq of displayed.iterate() as Iterable<number>) {
    if (place >= rows) {
      throw new Unreadable();
    }
    const r = rowOfSeq(seq);
    order[place] = r;
    rank[r] = place;
    place += 1;
  }
  if (place !== rows) {
    throw new Unreadable();
  }

  // One set a feature bit, shared by the bits no row has.
  const features = Array.from({ length: FEATURE_BITS }, () => undefined as Uint32Array | undefined);
  const none = uint32(words);
  for (let r = 0; r < rows; r += 1) {
    for (let half = 0; half < 2; half += 1) {
      for (let rest = half === 0 ? bitsLow[r] : bitsHigh[r]; rest !== 0; rest &= rest - 1) {
        const bit = half * 32 + 31 - Math.clz32(rest & -rest);
        const set = (features[bit] ??= uint32(words));
        set[r >>> 5] |= 1 << (r & 31);
      }
    }
  }

  return {
    generation,
    rows,
    numbers: numbers.map((values) => numberColumn(values, rows)),
    texts: texts.map(({ codes, values }) => {
      const ranks = ranksFor(values.length, rows);
      ranks.set(codes);
      return { ...rankedColumn(ranks, values.length, rows), values };
    }),
    features: features.map((set) => set ?? none),
    pieceNames,
    pieceSets,
    vocabulary,
    wordRows,
    text,
    seqs,
    created,
    order,
    rank,
    listBits,
  };
}

/** A listing as its row in `listings` and its text hold it, read on its own. */
export interface ListingRow {
  seq: number;
  /** In the order of NUMBER_COLUMNS (null for NULL). */
  numbers: (number | null)[];
  /** In the order of TEXT_COLUMNS. */
  texts: (string | null)[];
  /** The feature mask in two halves. */
  low: number;
  high: number;
  createdMs: number;
  text: string;
}

/** What changed since a generation: the listings (null when gone), or 'all' to read everything. */
export type Changes = { generation: number; rows: Map<number, ListingRow | null> } | 'all';

/**
 * Reads the listings written after generation `since`, in one read transaction; 'all' when the
 * notes do not reach back that far, the feature list changed, more than `most` listings changed,
 * or a row holds values memory cannot test.
 */
export function changeReader(db: Db): (since: number, most: number) => Changes {
  const { generationOf, keptFrom, changed, listingOf, textOf } = changeStatements(db);
  return (since, most) =>
    db.transaction((): Changes => {
      const generation = generationOf.get() as number;
      if (generation === since) {
        return { generation, rows: new Map() };
      }
      if ((keptFrom.get() as number) > since) {
        return 'all';
      }
      const seqs = changed.all(since, most + 1) as (number | null)[];
      if (seqs.length > most || seqs.includes(null)) {
        return 'all';
      }
      const rows = new Map<number, ListingRow | null>();
      for (const seq of seqs as number[]) {
        const values = listingOf.get(seq) as unknown[] | undefined;
        if (values === undefined) {
          rows.set(seq, null);
          continue;
        }
        const numbers = values.slice(0, NUMBER_COLUMNS.length);
        const texts = values.slice(
          NUMBER_COLUMNS.length,
          NUMBER_COLUMNS.length + TEXT_COLUMNS.length,
        );
        const text = textOf.get(seq);
        if (
          numbers.some((v) => v !== null && typeof v !== 'number') ||
          texts.some((v) => v !== null && typeof v !== 'string') ||
          (text !== undefined && text !== null && typeof text !== 'string')
        ) {
          return 'all';
        }
        const at = NUMBER_COLUMNS.length + TEXT_COLUMNS.length;
        rows.set(seq, {
          seq,
          numbers: numbers as (number | null)[],
          texts: texts as (string | null)[],
          low: values[at] as number,
          high: values[at + 1] as number,
          createdMs: values[at + 2] as number,
          text: typeof text === 'string' ? text : '',
        });
      }
      return { generation, rows };
    })();
}

interface ChangeStatements {
  generationOf: Statement;
  keptFrom: Statement;
  changed: Statement;
  listingOf: Statement;
  textOf: Statement;
}

function changeStatements(db: Db): ChangeStatements {
  return {
    generationOf: db.prepare('SELECT generation FROM catalogue_state WHERE id = 1').pluck(),
    keptFrom: db.prepare('SELECT kept_from FROM catalogue_log WHERE id = 1').pluck(),
    changed: db
      .prepare('SELECT DISTINCT seq FROM catalogue_changes WHERE generation > ? LIMIT ?')
      .pluck(),
    listingOf: db
      .prepare(
        `SELECT ${NUMBER_COLUMNS.join(', ')}, ${TEXT_COLUMNS.join(', ')}, feature_bits & 4294967295,
           (feature_bits >> 32) & 4294967295, created_ms
         FROM listings WHERE seq = ?`,
      )
      .raw(),
    textOf: db.prepare('SELECT search_text FROM listing_texts WHERE seq = ?').pluck(),
  };
}

/** The texts by row, the bit set of every one- and two-unit piece of them, their words' rows. */
function readTexts(textsOf: Statement, seqs: Float64Array, rows: number, words: number) {
  const pieceSets: Uint32Array[] = [];
  const pieceNames: string[] = [];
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
      id = pieceSets.length;
      pieceSets.push(uint32(words));
      pieceNames.push(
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
  const known = new Map<string, number>();
  const vocabulary: string[] = [];
  const holders: number[][] = [];
  const lastRow: number[] = [];
  // Texts by seq, both in seq order: a text without its listing row is passed over.
  const parts = new Array<string>(rows).fill('');
  let length = 0;
  let wide = false;
  let row = 0;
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
    if (typeof text !== 'string') {
      if (text !== null) {
        throw new Unreadable();
      }
      continue;
    }
    parts[row] = text;
    length += text.length;
    for (const w of searchWords(text)) {
      let id = known.get(w);
      if (id === undefined) {
        id = vocabulary.length;
        known.set(w, id);
        vocabulary.push(w);
        holders.push([]);
        lastRow.push(-1);
      }
      if (lastRow[id] !== row) {
        lastRow[id] = row;
        holders[id].push(row);
      }
    }
    const word = row >>> 5;
    const bit = 1 << (row & 31);
    let c = text.charCodeAt(0);
    for (let k = 0; k < text.length; k += 1) {
      wide ||= c > 255;
      const one = c < 128 ? small[c * 129 + 128] : -1;
      pieceSets[one >= 0 ? one : pieceId(c, NONE)][word] |= bit;
      if (k + 1 < text.length) {
        const d = text.charCodeAt(k + 1);
        const two = c < 128 && d < 128 ? small[c * 129 + d] : -1;
        pieceSets[two >= 0 ? two : pieceId(c, d)][word] |= bit;
        c = d;
      }
    }
  }
  const buffer = new SharedArrayBuffer(length * (wide ? 2 : 1));
  const units = wide ? new Uint16Array(buffer) : new Uint8Array(buffer);
  const starts = int32(rows + 1);
  let at = 0;
  for (let r = 0; r < rows; r += 1) {
    const part = parts[r];
    for (let k = 0; k < part.length; k += 1) {
      units[at + k] = part.charCodeAt(k);
    }
    at += part.length;
    starts[r + 1] = at;
  }
  const wordRows = holders.map((list) => {
    if (list.length * 32 < rows) {
      const held = int32(list.length);
      held.set(list);
      return held;
    }
    const set = uint32(words);
    for (const r of list) {
      set[r >>> 5] |= 1 << (r & 31);
    }
    return set;
  });
  return { pieceNames, pieceSets, vocabulary, wordRows, text: { units, starts } };
}
