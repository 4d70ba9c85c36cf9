// The shared index: one process holds the catalogue arrays once for the machine, in shared
// memory, and runs a search thread per server process over them (each thread catching up on
// writes itself). The arrays are read by one reader thread and handed to every search thread
// without copying; a thread that needs a newer catalogue asks, and is given the latest one read
// at or after the generation it names, or the next read.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';

import { readInThread, serverThread } from './memory/columns';
import type { ColumnData } from './memory/columnsRead';

export interface IndexService {
  /** The socket of each search thread. */
  sockets: string[];
  close(): Promise<void>;
}

export async function startIndexService(file: string, threads: number): Promise<IndexService> {
  // On Linux the sockets have abstract names (nothing left on disk by a process killed outright);
  // elsewhere, files in a folder of their own.
  const abstract = process.platform === 'linux';
  const dir = abstract ? '' : fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-index-'));
  const removeDir = () => {
    if (!abstract) {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  process.once('exit', removeDir);
  const unique = `${process.pid}-${Date.now().toString(36)}`;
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
  const workers = new Set<Worker>();
  let closing = false;
  const sockets = Array.from({ length: threads }, (_, k) =>
    abstract ? `\0tavlora-index-${unique}-${k}` : path.join(dir, `search-${k}.sock`),
  );
  /** Starts the search thread of `socket`, and again whenever it ends while serving. */
  const start = (socket: string) =>
    new Promise<void>((resolve, reject) => {
      if (!abstract) {
        fs.rmSync(socket, { force: true });
      }
      const worker = serverThread('search/indexThread', { file, socket });
      workers.add(worker);
      worker.on('message', (message: { listening?: true; id?: number; atLeast?: number }) => {
        if (message.listening === true) {
          resolve();
        } else if (message.id !== undefined) {
          void dataFor(message.atLeast ?? 0).then((data) =>
            worker.postMessage({ id: message.id, data }),
          );
        }
      });
      worker.on('error', (error) => {
        reject(error);
        console.error(`search thread of ${socket} failed: ${error.message}`);
      });
      worker.once('exit', () => {
        workers.delete(worker);
        if (!closing) {
          // Its process counts through the database meanwhile.
          setTimeout(() => start(socket).catch(() => {}), 1000);
        }
      });
    });
  await Promise.all(sockets.map(start));
  return {
    sockets,
    async close() {
      closing = true;
      await Promise.all([...workers].map((w) => w.terminate()));
      removeDir();
    },
  };
}
