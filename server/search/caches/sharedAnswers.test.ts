/*
 * Exercises the answer exchange between a first process and its workers inside one process, with
 * event emitters in place of IPC. A put travels from a worker to the keeper; a get sends a
 * question whose reply returns to the asking worker's inbox. Each hop takes a setImmediate turn.
 */
import { EventEmitter } from 'node:events';

import { describe, expect, it } from 'vitest';

import { type Channel, keepSharedAnswers, type SharedAnswer, sharedAnswers } from './sharedAnswers';

/** The first process and some workers, with messages copied and delivered later, as IPC does. */
function processes(count: number, limit?: number) {
  const primary = new EventEmitter();
  keepSharedAnswers(primary, limit);
  return Array.from({ length: count }, () => {
    const inbox = new EventEmitter();
    const worker = {
      send: (message: unknown) =>
        setImmediate(() => inbox.emit('message', structuredClone(message))),
    };
    const channel: Channel = {
      send: (message) => {
        setImmediate(() => primary.emit('message', worker, structuredClone(message)));
        return true;
      },
      on: (event, listener) => inbox.on(event, listener),
    };
    const shared = sharedAnswers(channel, 1000);
    if (shared === undefined) {
      throw new Error('a worker with a channel shares answers');
    }
    return shared;
  });
}

const answer = (text: string): SharedAnswer => ({ body: Buffer.from(text), encoding: 'br' });
/**
 * structuredClone turns a Buffer into a plain Uint8Array, whose toString would list byte numbers,
 * so the bytes are wrapped again.
 */
const text = (found: SharedAnswer | undefined) =>
  found === undefined ? undefined : Buffer.from(found.body).toString();
/**
 * Immediates run in the order they were queued, so this resolves after the puts sent before it
 * have reached the keeper.
 */
const delivered = () => new Promise((resolve) => setImmediate(resolve));

describe('answers shared by the processes of one port', () => {
  it('hands an answer one process made to another, for its generation only', async () => {
    const [a, b] = processes(2);
    expect(await b.get(7, 'page 1')).toBeUndefined();
    a.put(7, 'page 1', answer('made by a'));
    await delivered();
    expect(text(await b.get(7, 'page 1'))).toBe('made by a');
    expect(await b.get(8, 'page 1')).toBeUndefined();
    expect(await b.get(7, 'page 2')).toBeUndefined();
  });

  it('drops the answers of an older generation once a newer one comes, and ignores late ones', async () => {
    const [a, b] = processes(2);
    a.put(7, 'page 1', answer('old'));
    a.put(8, 'page 2', answer('new'));
    // Arrives after generation 8 has cleared the keeper, so its 7 is below the current generation
    // and it is not stored.
    b.put(7, 'page 3', answer('late'));
    await delivered();
    expect(await b.get(7, 'page 1')).toBeUndefined();
    expect(await b.get(7, 'page 3')).toBeUndefined();
    expect(text(await a.get(8, 'page 2'))).toBe('new');
  });

  it('keeps the latest answers within its bytes', async () => {
    const [a] = processes(1, 10);
    // Each answer is 6 bytes: the second makes 12, over the limit of 10, so the oldest is dropped
    // and 6 remain.
    a.put(1, 'first', answer('xxxxxx'));
    a.put(1, 'second', answer('yyyyyy'));
    await delivered();
    expect(await a.get(1, 'first')).toBeUndefined();
    expect(text(await a.get(1, 'second'))).toBe('yyyyyy');
  });

  it('answers nothing when the first process does not reply in time or is gone', async () => {
    // The send reports success but no reply comes, so only the 20 ms timer settles the question.
    const silent = sharedAnswers({ send: () => true, on: () => undefined }, 20);
    const started = performance.now();
    expect(await silent?.get(1, 'page')).toBeUndefined();
    expect(performance.now() - started).toBeGreaterThanOrEqual(15);
    const gone = sharedAnswers(
      {
        send: () => {
          throw new Error('channel closed');
        },
        on: () => undefined,
      },
      10_000,
    );
    // A throwing send counts as not sent, so this resolves at once instead of after 10 seconds.
    expect(await gone?.get(1, 'page')).toBeUndefined();
    expect(sharedAnswers({ on: () => undefined })).toBeUndefined();
  });
});
