/*
 * Checks how an answer's bytes become JSON: cutting a long top-level list, giving back text that
 * does not parse, and parsing in place when the worker fails. Tables of cases drive the two
 * synchronous functions; the last group swaps the global Worker for a stub and restores it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonValue } from '../models/json';
import { limitList, parseBytes, parseJsonBytes, WORKER_PARSE_BYTES } from './jsonText';

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('limitList', () => {
  const page = (n: number) => ({ list: Array.from({ length: n }, (_, i) => i), totalItemCount: n });
  it.each<[string, JsonValue, number | undefined, JsonValue]>([
    ['a longer list', page(25), 20, { list: page(20).list, totalItemCount: 25 }],
    ['a list of the limit', page(20), 20, page(20)],
    ['no limit', page(25), undefined, page(25)],
    ['a bare array', [1, 2, 3], 2, [1, 2, 3]],
    ['a list that is no array', { list: 'x' }, 0, { list: 'x' }],
    ['a text', 'düz', 1, 'düz'],
  ])('keeps or cuts %s', (_label, value, limit, expected) => {
    expect(limitList(value, limit)).toEqual(expected);
  });
});

describe('parseBytes', () => {
  it.each<[string, string, ReturnType<typeof parseBytes>]>([
    ['JSON', '{"ad":"Çamlıca’da ev"}', { json: { ad: 'Çamlıca’da ev' } }],
    ['JSON after a byte-order mark', '\uFEFF[1]', { json: [1] }],
    ['broken JSON', '{"list": [', { text: '{"list": [' }],
  ])('reads %s', (_label, text, parsed) => {
    expect(parseBytes(bytesOf(text), undefined)).toEqual(parsed);
  });
});

describe('parseJsonBytes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('parses a large answer in place when the worker cannot start', async () => {
    const started = vi.fn();
    vi.stubGlobal(
      'Worker',
      class {
        onerror: ((event: { preventDefault(): void }) => void) | null = null;
        constructor() {
          // The error waits for a microtask because parseInWorker sets onerror only after the
          // constructor returns; raised at once, it would find null and the promise would never
          // settle.
          started();
          queueMicrotask(() => this.onerror?.({ preventDefault() {} }));
        }
        postMessage() {}
        terminate() {}
      },
    );
    // 30 names of 10,000 letters exceed 300,000 bytes, above the 262,144 that choose the worker,
    // and 30 entries exceed the limit of 20, so the fallback must cut too.
    const list = Array.from({ length: 30 }, (_, i) => ({ id: i, name: 'x'.repeat(10_000) }));
    const bytes = bytesOf(JSON.stringify({ list }));
    expect(bytes.byteLength).toBeGreaterThanOrEqual(WORKER_PARSE_BYTES);
    const parsed = await parseJsonBytes(bytes, 20);
    expect(started).toHaveBeenCalledTimes(1);
    expect('json' in parsed && (parsed.json as { list: unknown[] }).list).toHaveLength(20);
  });
});
