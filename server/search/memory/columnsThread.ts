// Worker thread: reads the catalogue of the database file it is given for counting in memory,
// over a read-only connection of its own, and posts the arrays back.

import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { readColumns } from './columnsRead';

const { file } = workerData as { file: string };
const db = new Database(file, { readonly: true, fileMustExist: true });
try {
  db.pragma('busy_timeout = 5000');
  parentPort?.postMessage({ data: readColumns(db) });
} catch (error) {
  parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
