// A search thread of the shared index: counts and pages from the catalogue arrays the service
// hands it (shared memory, one copy for every thread), applies later writes itself over a
// read-only connection of its own, and answers the server processes over a local socket, one
// JSON line a question and a line an answer.

import net from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { catalogueGeneration } from '../db';
import { LISTING_PROPERTIES, parseFilters } from './filters';
import type { IndexAnswer, IndexQuestion } from './indexClient';
import { columnCounter } from './memory/columns';
import type { ColumnData } from './memory/columnsRead';
import { positionHolder, walkMatches } from './positionWalk';

const { file, socket } = workerData as { file: string; socket: string };
const port = parentPort;
if (port === null) {
  throw new Error('indexThread runs as a worker thread');
}
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');

const waiting = new Map<number, (data: ColumnData | undefined) => void>();
let asked = 0;
port.on('message', (message: { id: number; data: ColumnData | undefined }) => {
  waiting.get(message.id)?.(message.data);
  waiting.delete(message.id);
});
const counter = columnCounter(db, catalogueGeneration(db), {
  reader: (atLeast) => {
    const id = (asked += 1);
    const data = new Promise<ColumnData | undefined>((resolve) => waiting.set(id, resolve));
    port.postMessage({ id, atLeast });
    return { data, stop: () => waiting.delete(id) };
  },
});

// Read when the first map question comes.
const positions = positionHolder(db, catalogueGeneration(db));

async function answer(question: IndexQuestion): Promise<IndexAnswer> {
  if (question.settled === true) {
    return { i: question.i, settled: await counter.settled() };
  }
  try {
    const criteria =
      question.f.trim() === ''
        ? []
        : parseFilters(question.f, LISTING_PROPERTIES, 'advertisementFeatures');
    const selection = counter.select(criteria, LISTING_PROPERTIES);
    if (selection === undefined) {
      return { i: question.i };
    }
    if (question.m !== undefined) {
      const [minLng, minLat, maxLng, maxLat] = question.m === 0 ? [] : question.m;
      const area = question.m === 0 ? undefined : { minLng, minLat, maxLng, maxLat };
      const walk = walkMatches(selection, positions(), area, question.c ?? 0);
      return { i: question.i, t: walk.total, u: walk.unplaced, q: walk.seqs, g: walk.clusters };
    }
    const seqs = question.o < selection.total ? selection.page(question.o, question.s) : [];
    return { i: question.i, t: selection.total, q: seqs };
  } catch {
    // The asking process reads the criteria itself and answers their errors.
    return { i: question.i };
  }
}

const server = net.createServer((connection) => {
  let buffered = '';
  connection.setEncoding('utf8');
  connection.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\n'); end >= 0; end = buffered.indexOf('\n')) {
      const line = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      void answer(JSON.parse(line) as IndexQuestion).then((reply) => {
        if (!connection.destroyed) {
          connection.write(`${JSON.stringify(reply)}\n`);
        }
      });
    }
  });
  connection.on('error', () => connection.destroy());
});
server.listen(socket, () => port.postMessage({ listening: true }));
