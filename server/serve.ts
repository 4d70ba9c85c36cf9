// Serving the backend: one process, or (WORKERS above 1) a primary that keeps that many worker
// processes listening on one port through node:cluster, each with its own database connection.
// Run directly (`tsx server/serve.ts`) it serves an existing database from the settings in the
// environment, without building or seeding.

import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import path from 'node:path';

import { createServer } from './app';
import { startBackgroundCheck } from './dbCheck';
import { isEntry, serverModule } from './runtime';
import { keepSharedAnswers } from './search/caches/sharedAnswers';
import { startIndexService } from './search/indexService';

/** Most worker processes started when WORKERS is not set. */
export const DEFAULT_WORKER_LIMIT = 8;

export interface ServeSettings {
  databasePath: string;
  distDir?: string;
  host: string;
  port: number;
  corsOrigins: string[];
  mapsHosts?: string[];
  /** Origins of another map style and its tiles (MAP_TILE_ORIGINS), for the page's policy. */
  mapTileOrigins?: string[];
  logger: boolean;
  /** The site's public address, for the link-preview tags (SITE_URL). */
  siteUrl?: string;
  workers: number;
  /** Check the database file in the background once listening (default true). */
  checkDatabase?: boolean;
  /**
   * With more than one process, hold the search arrays once in the first process for all of
   * them (SHARED_INDEX, default on; `0` gives each process its own).
   */
  sharedIndex?: boolean;
  /** The sockets of the shared index's search threads (set by the first process). */
  indexSockets?: string[];
}

/** WORKERS: a whole number from 1; unset or empty, the number of cores up to 8. */
export function workerCount(
  value: string | undefined,
  cores: number = os.availableParallelism(),
): number {
  const text = value?.trim() ?? '';
  if (text === '') {
    return Math.max(1, Math.min(cores, DEFAULT_WORKER_LIMIT));
  }
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 256) {
    throw new Error(`WORKERS must be a whole number from 1 to 256, got ${JSON.stringify(value)}`);
  }
  return n;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  root: string = process.cwd(),
): ServeSettings {
  const mapsHosts = list(env.MAPS_EMBED_HOSTS);
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got ${JSON.stringify(env.PORT)}`);
  }
  return {
    databasePath: env.DATABASE_PATH ?? path.join('data', 'tavlora.db'),
    distDir: path.join(root, 'dist'),
    host: env.HOST ?? '127.0.0.1',
    port,
    corsOrigins: list(env.CORS_ORIGINS),
    mapsHosts: mapsHosts.length > 0 ? mapsHosts : undefined,
    mapTileOrigins: list(env.MAP_TILE_ORIGINS),
    logger: env.LOG_REQUESTS === '1',
    siteUrl: env.SITE_URL?.trim() || undefined,
    workers: workerCount(env.WORKERS),
    sharedIndex: env.SHARED_INDEX?.trim() !== '0',
  };
}

function shownAddress(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '127.0.0.1' || host === '::' ? 'localhost' : host;
  return `http://${shown}:${port}/`;
}

/** One server in this process; stops on SIGINT/SIGTERM after the open requests are answered. */
async function serveHere(settings: ServeSettings): Promise<number> {
  const app = await createServer({
    databasePath: settings.databasePath,
    distDir: settings.distDir,
    corsOrigins: settings.corsOrigins,
    mapsHosts: settings.mapsHosts,
    mapTileOrigins: settings.mapTileOrigins,
    logger: settings.logger,
    siteUrl: settings.siteUrl,
    // The whole-file check runs beside the server (see serve), never before it listens.
    checkDatabase: false,
    indexSocket:
      settings.indexSockets === undefined
        ? undefined
        : settings.indexSockets[((cluster.worker?.id ?? 1) - 1) % settings.indexSockets.length],
  });
  await app.listen({ host: settings.host, port: settings.port });
  const started = performance.now();
  void app.searchSettled().then((held) => {
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      held
        ? `process ${process.pid}: counts in memory after ${seconds} s`
        : `process ${process.pid}: counts from the database for now`,
    );
  });
  const address = app.server.address();
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return typeof address === 'object' && address !== null ? address.port : settings.port;
}

const WORKER_SETTINGS = 'TAVLORA_WORKER_SETTINGS';

/** The primary: starts the workers, replaces one that dies, stops them all on a signal. */
async function servePrimary(settings: ServeSettings): Promise<void> {
  // Structured messages: the answers the processes share go over as bytes.
  cluster.setupPrimary({ exec: serverModule('serve'), serialization: 'advanced' });
  keepSharedAnswers();
  // A search thread a process, over one copy of the arrays.
  const index =
    settings.sharedIndex === false
      ? undefined
      : await startIndexService(settings.databasePath, settings.workers);
  const env = {
    [WORKER_SETTINGS]: JSON.stringify({
      ...settings,
      checkDatabase: false,
      indexSockets: index?.sockets,
    }),
  };
  let stopping = false;
  let listening = 0;
  const started = new Set<Worker>();

  return new Promise((resolve, reject) => {
    const fork = () => {
      const worker = cluster.fork(env);
      console.log(`worker ${worker.process.pid} started`);
      worker.once('listening', (address) => {
        started.add(worker);
        listening += 1;
        if (listening === settings.workers) {
          console.log(
            `Tavlora is running with ${settings.workers} processes: open ${shownAddress(settings.host, address.port)}`,
          );
          resolve();
        }
      });
    };

    cluster.on('exit', (worker, code, signal) => {
      if (stopping) {
        // A worker leaves cluster.workers only once it has both exited and disconnected, in
        // either order: an exited one may still be listed here.
        if (Object.values(cluster.workers ?? {}).every((w) => w === undefined || w.isDead())) {
          process.exit(0);
        }
        return;
      }
      if (!started.has(worker)) {
        // A worker that never came up would fail the same way again.
        stopping = true;
        for (const other of Object.values(cluster.workers ?? {})) {
          other?.process.kill('SIGTERM');
        }
        reject(new Error(`A server process ended before listening (code ${code}, ${signal})`));
        return;
      }
      console.log(
        `worker ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another`,
      );
      fork();
    });

    const stop = () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      if (workers.length === 0) {
        process.exit(0);
      }
      for (const worker of workers) {
        worker?.process.kill('SIGTERM');
      }
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);

    for (let i = 0; i < settings.workers; i += 1) {
      fork();
    }
  });
}

export async function serve(settings: ServeSettings): Promise<void> {
  if (settings.workers <= 1) {
    const port = await serveHere(settings);
    console.log(`Tavlora is running: open ${shownAddress(settings.host, port)}`);
  } else {
    await servePrimary(settings);
  }
  if (settings.checkDatabase !== false) {
    // Once for the machine, at the lowest priority; a failure stops writes, not reads.
    startBackgroundCheck(settings.databasePath);
  }
}

function fail(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

if (isEntry('serve')) {
  if (cluster.isWorker) {
    serveHere(JSON.parse(process.env[WORKER_SETTINGS] ?? '{}') as ServeSettings).catch(fail);
  } else {
    try {
      serve(settingsFromEnv()).catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}
