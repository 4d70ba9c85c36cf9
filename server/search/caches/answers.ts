// Finished search answers: the page written as bytes and compressed once, kept per process while
// the catalogue generation holds, asked of the other processes of the port, and the search time
// each address spends booked to its budget.

import zlib from 'node:zlib';

import { catalogueGeneration, type Db } from '../../db';
import { searchLane, timeBudget } from '../searchTime';
import type { SearchResult } from '../service';
import { sharedAnswers } from './sharedAnswers';

export type Encoding = 'br' | 'gzip' | undefined;

/** A search page in the client's encoding. */
export interface Answer {
  body: Buffer;
  encoding: Encoding;
}

/** Smallest answer worth compressing, in bytes. */
const COMPRESS_FROM = 1024;

/** Bytes of finished search answers one process keeps. */
const ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * The page compressed in one step at the levels the stream compression uses: for a page of a
 * few dozen kilobytes a fraction of the stream path's time.
 */
function encodedPage(body: Buffer, encoding: Encoding): Answer {
  if (encoding === undefined || body.length < COMPRESS_FROM) {
    return { body, encoding: undefined };
  }
  const packed =
    encoding === 'br'
      ? zlib.brotliCompressSync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : zlib.gzipSync(body);
  return { body: packed, encoding };
}

/**
 * Finished search answers by request (criteria text, page, size, encoding), kept while the
 * catalogue generation they were made at holds: a repeated search is sent without a query.
 */
function answerCache(generation: () => number) {
  const answers = new Map<string, Answer>();
  let bytes = 0;
  let madeAt = -1;
  return {
    /** The current generation, and the answer kept for `key` at it. */
    get(key: string): { generation: number; answer: Answer | undefined } {
      const current = generation();
      if (current !== madeAt) {
        answers.clear();
        bytes = 0;
        madeAt = current;
      }
      return { generation: current, answer: answers.get(key) };
    },
    keep(key: string, made: number, answer: Answer): void {
      if (made !== madeAt || answers.has(key)) {
        return;
      }
      answers.set(key, answer);
      bytes += answer.body.length;
      for (const [oldest, { body }] of answers) {
        if (bytes <= ANSWER_CACHE_BYTES) {
          break;
        }
        answers.delete(oldest);
        bytes -= body.length;
      }
    },
  };
}

const COMMA = Buffer.from(',');

/** The page answer from records held as UTF-8 bytes. */
function pageBytes(items: readonly Buffer[], total: number, page: number, size: number): Buffer {
  const parts: Buffer[] = [Buffer.from('{"list":[')];
  items.forEach((item, i) => parts.push(...(i === 0 ? [item] : [COMMA, item])));
  parts.push(Buffer.from(`],"totalItemCount":${total},"currentPage":${page},"pageSize":${size}}`));
  return Buffer.concat(parts);
}

export interface AnswerRequest {
  filters: string | undefined;
  /** The map area the search is confined to, as the request gives it. */
  area: string | undefined;
  page: number;
  size: number;
  encoding: Encoding;
  /** The client's address, whose search time is booked. */
  address: string;
}

export interface SearchAnswers {
  /** Seconds `address` must wait before its next search (0: it may search now). */
  wait(address: string): number;
  /** Books `ms` of search work done outside `answer` to `address`. */
  charge(address: string, ms: number): void;
  /** The answer to `request`, kept or made by `search`. */
  answer(
    request: AnswerRequest,
    search: () => SearchResult | Promise<SearchResult>,
  ): Promise<Answer>;
}

/** Answers kept and shared, each address given `msPerMinute` of search time (none when 0). */
export function searchAnswers(db: Db, msPerMinute: number): SearchAnswers {
  const searchTime = msPerMinute > 0 ? timeBudget(msPerMinute) : undefined;
  const lane = searchLane();
  const answers = answerCache(catalogueGeneration(db));
  const shared = sharedAnswers();
  return {
    wait: (address) => searchTime?.wait(address) ?? 0,
    charge: (address, ms) => searchTime?.charge(address, ms),
    async answer({ filters, area, page, size, encoding, address }, search) {
      const key = `${encoding}\u0000${page}\u0000${size}\u0000${filters ?? ''}\u0000${area ?? ''}`;
      // Booked to the address: the time this request holds the process (not the wait for an
      // answer another process made).
      let spent = 0;
      const timed = <T>(work: () => T): T => {
        const started = performance.now();
        try {
          return work();
        } finally {
          spent += performance.now() - started;
        }
      };
      const known = timed(() => answers.get(key));
      let answer = known.answer;
      try {
        if (answer === undefined && shared !== undefined) {
          // Made by another process of this port, perhaps.
          const made = await shared.get(known.generation, key);
          if (made !== undefined) {
            answer = {
              body: Buffer.from(made.body.buffer, made.body.byteOffset, made.body.length),
              encoding: made.encoding,
            };
            answers.keep(key, known.generation, answer);
          }
        }
        if (answer === undefined) {
          const leave = searchTime?.heavy(address) === true ? await lane() : undefined;
          const started = performance.now();
          let result;
          try {
            result = await search();
          } finally {
            spent += performance.now() - started;
            leave?.();
          }
          answer = timed(() =>
            encodedPage(pageBytes(result.items, result.total, page, size), encoding),
          );
          answers.keep(key, known.generation, answer);
          shared?.put(known.generation, key, answer);
        }
      } finally {
        searchTime?.charge(address, spent);
      }
      return answer;
    },
  };
}
