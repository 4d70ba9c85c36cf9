// Finished search answers shared by the server processes of one port. The first process keeps
// the latest answers the others made (up to a number of bytes); a process asks it for an answer
// it has not made itself before making it, and hands over every answer it makes. Keys carry the
// catalogue generation, so an answer of an older catalogue is never handed out for a newer one.

import cluster from 'node:cluster';

export interface SharedAnswer {
  body: Uint8Array;
  encoding: 'br' | 'gzip' | undefined;
}

type Message =
  | { kind: 'answer?'; id: number; key: string }
  | { kind: 'answer'; id: number; answer: SharedAnswer | null }
  | { kind: 'answer!'; generation: number; key: string; answer: SharedAnswer };

function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && 'kind' in value;
}

/** Bytes of answers the first process keeps. */
export const SHARED_ANSWER_BYTES = 64 * 1024 * 1024;

/** Where the first process hears the workers: `cluster`, or a stand-in. */
export interface Workers {
  on(
    event: 'message',
    listener: (worker: { send(message: unknown): unknown }, message: unknown) => void,
  ): unknown;
}

/** How a worker talks to the first process: `process`, or a stand-in. */
export interface Channel {
  send?(message: unknown): boolean;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

/** In the first process: keeps what the workers hand over and answers what they ask. */
export function keepSharedAnswers(workers: Workers = cluster, limit = SHARED_ANSWER_BYTES): void {
  const kept = new Map<string, SharedAnswer>();
  let bytes = 0;
  let generation = -1;
  workers.on('message', (worker, message) => {
    if (!isMessage(message)) {
      return;
    }
    if (message.kind === 'answer?') {
      const reply: Message = {
        kind: 'answer',
        id: message.id,
        answer: kept.get(message.key) ?? null,
      };
      worker.send(reply);
    } else if (message.kind === 'answer!' && message.generation >= generation) {
      if (message.generation > generation) {
        // A newer catalogue: the answers of the older one are of no more use.
        kept.clear();
        bytes = 0;
        generation = message.generation;
      }
      if (!kept.has(message.key)) {
        kept.set(message.key, message.answer);
        bytes += message.answer.body.length;
      }
      for (const [oldest, { body }] of kept) {
        if (bytes <= limit) {
          break;
        }
        kept.delete(oldest);
        bytes -= body.length;
      }
    }
  });
}

export interface SharedAnswers {
  /** The answer another process made for `key` at `generation`, if the first process has it. */
  get(generation: number, key: string): Promise<SharedAnswer | undefined>;
  put(generation: number, key: string, answer: SharedAnswer): void;
}

/**
 * In a worker process: asks and tells the first process (none for a process of its own). A
 * question unanswered within `waitMs` counts as no answer.
 */
export function sharedAnswers(
  channel: Channel | undefined = cluster.isWorker ? process : undefined,
  waitMs = 50,
): SharedAnswers | undefined {
  if (channel?.send === undefined) {
    return undefined;
  }
  const waiting = new Map<number, (answer: SharedAnswer | undefined) => void>();
  let next = 0;
  channel.on('message', (message) => {
    if (isMessage(message) && message.kind === 'answer') {
      waiting.get(message.id)?.(message.answer ?? undefined);
    }
  });
  const send = (message: Message): boolean => {
    try {
      return channel.send?.(message) ?? false;
    } catch {
      // The first process is gone: this one answers on its own.
      return false;
    }
  };
  const withGeneration = (generation: number, key: string) => `${generation}\u0000${key}`;
  return {
    get(generation, key) {
      const id = (next += 1);
      return new Promise((resolve) => {
        const timer = setTimeout(() => done(undefined), waitMs);
        const done = (answer: SharedAnswer | undefined) => {
          clearTimeout(timer);
          waiting.delete(id);
          resolve(answer);
        };
        waiting.set(id, done);
        if (!send({ kind: 'answer?', id, key: withGeneration(generation, key) })) {
          done(undefined);
        }
      });
    },
    put(generation, key, answer) {
      send({ kind: 'answer!', generation, key: withGeneration(generation, key), answer });
    },
  };
}
