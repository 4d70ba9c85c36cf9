// Browser-test fixtures: the reference backend with a freshly seeded database and the built app on a
// free port, captured launcher links, and a guard that keeps the browser on 127.0.0.1.
import fs from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test as base } from '@playwright/test';
import type { Database } from 'better-sqlite3';

const here = path.dirname(fileURLToPath(import.meta.url));
export const rootDir = path.resolve(here, '..');
export const distDir = path.join(rootDir, 'dist');

/** The backend a test talks to. */
export interface Backend {
  /** "http://127.0.0.1:<port>", also the page's base URL. */
  url: string;
  /** The test's own database (seeded copy). */
  db: Database;
  /** Number of requests received so far whose path starts with `pathPrefix` (e.g. "/api/SitePreference/Enums"). */
  requests(pathPrefix: string): number;
  /** Paths (with query) of every request received, in order. */
  requestLog(): readonly string[];
  /** Stops answering: the port is closed. */
  stop(): Promise<void>;
  /** Starts again on the same port with the same database. */
  restart(): Promise<void>;
}

interface ListeningServer {
  server: Server;
  close(): Promise<void>;
}

type StartServer = (databasePath: string) => Promise<ListeningServer>;

interface ServerModule {
  createServer(opts: {
    databasePath: string;
    distDir?: string;
    logger?: boolean;
  }): Promise<{
    server: Server;
    listen(o: { port: number; host: string }): Promise<string>;
    close(): Promise<unknown>;
  }>;
}

interface SeedModule {
  seedDatabase(db: Database, opts?: { listings?: number; seed?: number }): unknown;
}

interface DbModule {
  openDatabase(file: string): Database;
}

async function importOptional<T>(relative: string): Promise<T | undefined> {
  const file = path.join(rootDir, relative);
  if (!fs.existsSync(file)) {
    return undefined;
  }
  return (await import(file)) as T;
}

function tempFile(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-e2e-'));
  return path.join(dir, name);
}

type WorkerFixtures = {
  /** A seeded database file made once per worker; each test works on its own copy. */
  seededDatabase: string;
};

type TestFixtures = {
  backend: Backend;
  /** Links handed to the URL launcher during the test, in order. */
  launched: string[];
};

const LAUNCH_BINDING = '__tavloraLaunched';

// The launcher opens every link through anchor.click(): record the address and keep the browser
// here unless the link stays on this site in the same tab.
const launchCapture = `(() => {
  const original = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    const href = this.href;
    const sameSite = href.startsWith(location.origin + '/') && (!this.target || this.target === '_self');
    if (sameSite) { return original.call(this); }
    const report = window['${LAUNCH_BINDING}'];
    if (typeof report === 'function') { report(href); }
  };
})();`;

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') {
      return true;
    }
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  seededDatabase: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const file = tempFile('seed.db');
      const dbModule = await importOptional<DbModule>('server/db.ts');
      const seedModule = await importOptional<SeedModule>('server/seed/index.ts');
      if (dbModule && seedModule) {
        const db = dbModule.openDatabase(file);
        seedModule.seedDatabase(db, { seed: 7 });
        db.pragma('wal_checkpoint(TRUNCATE)');
        db.close();
      }
      await provide(file);
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  backend: async ({ seededDatabase }, provide) => {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      throw new Error('dist/ is missing: run `npx vite build` first (npm run test:e2e does).');
    }
    const databasePath = tempFile('test.db');
    if (fs.existsSync(seededDatabase)) {
      fs.copyFileSync(seededDatabase, databasePath);
    }
    const start = await serverStarter();
    const log: string[] = [];
    const record = (request: IncomingMessage) => log.push(request.url ?? '');

    let running: ListeningServer | undefined = await start(databasePath, 0);
    running.server.on('request', record);
    const port = (running.server.address() as AddressInfo).port;
    const url = `http://127.0.0.1:${port}`;

    const dbModule = await importOptional<DbModule>('server/db.ts');
    const db = dbModule
      ? dbModule.openDatabase(databasePath)
      : ((await import('better-sqlite3')).default(databasePath) as Database);

    const backend: Backend = {
      url,
      db,
      requests: (prefix) => log.filter((line) => line.startsWith(prefix)).length,
      requestLog: () => [...log],
      async stop() {
        const current = running;
        running = undefined;
        await current?.close();
      },
      async restart() {
        await backend.stop();
        running = await start(databasePath, port);
        running.server.on('request', record);
      },
    };
    await provide(backend);
    await backend.stop();
    db.close();
    fs.rmSync(path.dirname(databasePath), { recursive: true, force: true });
  },

  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },

  context: async ({ context }, provide) => {
    // Only loopback addresses: anything else (map embeds, outside links) is refused.
    await context.route(
      (url) => !isLoopback(url.toString()),
      (route) => route.abort('blockedbyclient'),
    );
    await provide(context);
  },

  launched: async ({ page }, provide) => {
    const urls: string[] = [];
    await page.exposeBinding(LAUNCH_BINDING, (_source, href: string) => {
      urls.push(href);
    });
    await provide(urls);
  },

  page: async ({ page }, provide) => {
    await page.addInitScript(launchCapture);
    await provide(page);
  },
});

export { expect };

let starter: ((databasePath: string, port: number) => Promise<ListeningServer>) | undefined;

/** Starts the reference backend, or, while it is not there, a small stand-in speaking the contract. */
async function serverStarter(): Promise<
  (databasePath: string, port: number) => Promise<ListeningServer>
> {
  if (starter) {
    return starter;
  }
  const app = process.env.E2E_STAND_IN
    ? undefined
    : await importOptional<ServerModule>('server/app.ts');
  if (app) {
    starter = async (databasePath, port) => {
      const instance = await app.createServer({ databasePath, distDir, logger: false });
      await instance.listen({ port, host: '127.0.0.1' });
      return { server: instance.server, close: async () => void (await instance.close()) };
    };
  } else {
    starter = (_databasePath, port) => startStandIn(port);
  }
  return starter;
}

export type { StartServer };

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Serves dist/ and answers the start-up requests with empty data; used only without server/app.ts. */
async function startStandIn(port: number): Promise<ListeningServer> {
  const { createServer } = await import('node:http');
  const json = await import('../src/test/factories');
  const answers: Record<string, unknown> = {
    '/api/SitePreference/Enums': json.makeConfigJson(),
    '/api/SitePreference/Read': json.makeSitePreferenceJson(),
    '/api/Advertisement/ReadEndUser': json.makePageJson(
      [1, 2, 3, 4, 5, 6].map((i) => json.makeFullListingJson(i)),
    ),
  };
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (pathname.startsWith('/api/')) {
      const answer = answers[pathname];
      response.writeHead(answer === undefined ? 404 : 200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer ?? { error: 'Not found' }));
      return;
    }
    const file = path.join(distDir, path.normalize(pathname).replace(/^([/\\])+/, ''));
    const target =
      file.startsWith(distDir) && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(distDir, 'index.html');
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(target)] ?? 'application/octet-stream',
    });
    fs.createReadStream(target).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
