// Turning an answer's bytes into JSON. Large answers are decoded and parsed in a worker, so that a
// many-megabyte body never holds the page's own thread; small ones are parsed in place.
import type { JsonValue } from '../models/json';

/** Answers at least this large are parsed in the worker (when the platform has workers). */
export const WORKER_PARSE_BYTES = 256 * 1024;

/** What the parse gives: the JSON value, or the text itself when it is no JSON. */
export type Parsed = { json: JsonValue } | { text: string };

/** Drops the entries of a top-level "list" beyond `listLimit`; other values are kept as they are. */
export function limitList(value: JsonValue, listLimit: number | undefined): JsonValue {
  if (
    listLimit !== undefined &&
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Array.isArray(value.list) &&
    value.list.length > listLimit
  ) {
    return { ...value, list: value.list.slice(0, listLimit) };
  }
  return value;
}

/** Decodes UTF-8 bytes and parses them; the worker runs this same function. */
export function parseBytes(bytes: Uint8Array, listLimit: number | undefined): Parsed {
  const text = new TextDecoder().decode(bytes);
  try {
    return { json: limitList(JSON.parse(text) as JsonValue, listLimit) };
  } catch {
    return { text };
  }
}

function parseInWorker(bytes: Uint8Array, listLimit: number | undefined): Promise<Parsed> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<Parsed>) => {
      done();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      done();
      reject(new Error('json worker failed'));
    };
    worker.postMessage({ bytes, listLimit });
  });
}

/** Parses an answer's bytes, in the worker when they are large; a worker that fails parses here. */
export async function parseJsonBytes(
  bytes: Uint8Array,
  listLimit: number | undefined,
): Promise<Parsed> {
  if (bytes.byteLength >= WORKER_PARSE_BYTES && typeof Worker !== 'undefined') {
    try {
      return await parseInWorker(bytes, listLimit);
    } catch {
      // Fall through to the page's own thread.
    }
  }
  return parseBytes(bytes, listLimit);
}
