// The shared index: one process holds the catalogue arrays once for the machine, in shared
// memory, and runs a search thread per server process over them (each thread catching up on
// writes itself). The arrays are read by one reader thread and handed to every search thread
// without copying; a thread that needs a newer catalogue asks, and is given the latest one read
// at or after the generation it names, or the next read.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';

import { readInThread, typescriptThread } from '../columns';
import type { ColumnData } from '../columnsRead';

const THREAD = new URL('./indexThread.ts', import.meta.url).href;

export interface IndexService {
  /** The socket of each search thread. */
  sockets: string[];
  close(): Promise<void>;
}

export async function startIndexService(file: string, threads: number): Promise<IndexService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-index-'));
  const removeDir = () => fs.rmSync(dir, { recursive: true, force: true });
  process.once('exit', removeDir);
  let latest: ColumnData | undefined;
  let reading: Promise<ColumnData | undefined> | undefined;
  const read = () =>
    (reading ??= readInThread(file)
      .data.catch(() => undefined)
      .then((data) => {
        latest = data ?? latest;
        return data;
      })
      .finally(() => {
        reading = undefined;
      }));
  /** The latest catalogue read at or after `atLeast`, reading again when there is none. */
  const dataFor = async (atLeast: number): Promise<ColumnData | undefined> => {
    for (let reads = 0; reads < 3; reads += 1) {
      if (latest !== undefined && latest.generation >= atLeast) {
        return latest;
      }
      const data = await read();
      if (data === undefined) {
        return undefined;
      }
    }
    return latest;
  };
  const workers: Worker[] = [];
  const sockets = Array.from({ length: threads }, (_, k) => path.join(dir, `search-${k}.sock`));
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((resolve, reject) => {
          const worker = typescriptThread(THREAD, { file, socket });
          workers.push(worker);
          worker.on('message', (message: { listening?: true; id?: number; atLeast?: number }) => {
            if (message.listening === true) {
              resolve();
            } else if (message.id !== undefined) {
              void dataFor(message.atLeast ?? 0).then((data) =>
                worker.postMessage({ id: message.id, data }),
              );
            }
          });
          worker.once('error', reject);
        }),
    ),
  );
  return {
    sockets,
    async close() {
      await Promise.all(workers.map((w) => w.terminate()));
      removeDir();
    },
  };
}
