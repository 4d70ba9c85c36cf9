// A server process's line to a thread of the shared index (see indexService.ts): questions and
// answers as JSON lines over a local socket. While the line is down, or an answer is late, the
// process answers from the database itself.

import net from 'node:net';

import type { Area, MapCluster, Walk } from './positionWalk';

/** A search (filters, offset, size), or whether the index holds the catalogue. */
export interface IndexQuestion {
  i: number;
  f: string;
  o: number;
  s: number;
  settled?: boolean;
  /** A map walk: over the area [minLng, minLat, maxLng, maxLat], or everywhere (0). */
  m?: number[] | 0;
  /** The map's cap on points. */
  c?: number;
}

/** The total and the page (seqs) of a search; neither when the index leaves it to the database. */
export interface IndexAnswer {
  i: number;
  t?: number;
  q?: number[];
  settled?: boolean;
  /** A map walk's matches without a position, and its groups past the cap. */
  u?: number;
  g?: MapCluster[];
}

export interface IndexClient {
  /** The total and page of `filters`, or undefined when the database must answer. */
  search(
    filters: string,
    offset: number,
    size: number,
  ): Promise<{ total: number; seqs: number[] } | undefined>;
  /** The map's walk of `filters` over positions, or undefined when the database must answer. */
  map(filters: string, area: Area | undefined, cap: number): Promise<Walk | undefined>;
  /** Resolves once the index holds the catalogue (true) or cannot (false). */
  settled(): Promise<boolean>;
  close(): void;
}

export function indexClient(socket: string, waitMs = 1000): IndexClient {
  const waiting = new Map<number, (answer: IndexAnswer | undefined) => void>();
  let next = 0;
  let connection: net.Socket | undefined;
  let closed = false;
  const connect = () => {
    const c = net.connect(socket);
    let buffered = '';
    c.setEncoding('utf8');
    c.setNoDelay(true);
    c.on('data', (chunk: string) => {
      buffered += chunk;
      for (let end = buffered.indexOf('\n'); end >= 0; end = buffered.indexOf('\n')) {
        const answer = JSON.parse(buffered.slice(0, end)) as IndexAnswer;
        buffered = buffered.slice(end + 1);
        waiting.get(answer.i)?.(answer);
      }
    });
    c.on('error', () => c.destroy());
    c.on('close', () => {
      connection = undefined;
      for (const done of [...waiting.values()]) {
        done(undefined);
      }
      if (!closed) {
        setTimeout(connect, 200).unref();
      }
    });
    c.unref();
    connection = c;
  };
  connect();
  const ask = (question: Omit<IndexQuestion, 'i'>, wait = waitMs) =>
    new Promise<IndexAnswer | undefined>((resolve) => {
      const i = (next += 1);
      const timer = setTimeout(() => done(undefined), wait);
      const done = (answer: IndexAnswer | undefined) => {
        clearTimeout(timer);
        waiting.delete(i);
        resolve(answer);
      };
      waiting.set(i, done);
      if (connection === undefined || connection.destroyed) {
        done(undefined);
        return;
      }
      connection.write(`${JSON.stringify({ ...question, i })}\n`);
    });
  return {
    async search(filters, offset, size) {
      const answer = await ask({ f: filters, o: offset, s: size });
      return answer?.t === undefined || answer.q === undefined
        ? undefined
        : { total: answer.t, seqs: answer.q };
    },
    async map(filters, area, cap) {
      const m = area === undefined ? 0 : [area.minLng, area.minLat, area.maxLng, area.maxLat];
      const answer = await ask({ f: filters, o: 0, s: 0, m, c: cap });
      if (answer?.t === undefined || answer.u === undefined) {
        return undefined;
      }
      return { total: answer.t, unplaced: answer.u, seqs: answer.q, clusters: answer.g };
    },
    async settled() {
      // The line may still be coming up.
      for (let tries = 0; tries < 600; tries += 1) {
        const answer = await ask({ f: '', o: 0, s: 0, settled: true }, 120_000);
        if (answer !== undefined) {
          return answer.settled === true;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    },
    close() {
      closed = true;
      connection?.destroy();
    },
  };
}
