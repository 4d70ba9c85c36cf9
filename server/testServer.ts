// Test helper: a backend on a free loopback port over a fresh temporary database.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from './app';
import { type Db, openDatabase } from './db';

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  dir: string;
  close(): Promise<void>;
}

/**
 * Creates and fills the database through its own connection and closes that before `createServer`
 * gets the path, so the server starts on complete data.
 */
export async function startTestServer(
  fill: (db: Db) => void,
  options: Omit<ServerOptions, 'databasePath'> = {},
): Promise<RunningServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-backend-'));
  const databasePath = path.join(dir, 'test.db');
  const db = openDatabase(databasePath);
  fill(db);
  db.close();
  const app = await createServer({ databasePath, ...options });
  // Port 0 lets the system pick a free port; the actual number is known only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    dir,
    // The server stops before its directory is deleted, because the database file lies inside it.
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
