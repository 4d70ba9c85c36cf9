// Browser-test fixtures: the reference backend with a freshly seeded database and the built app on a
// free port, captured launcher links, and a guard that keeps the browser on 127.0.0.1.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test as base } from '@playwright/test';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { createServer } from '../server/app';
import { openDatabase } from '../server/db';
import { seedDatabase } from '../server/seed/index';
import { type OtherBackend, startOtherBackend } from './otherBackend';

const here = path.dirname(fileURLToPath(import.meta.url));
export const rootDir = path.resolve(here, '..');
export const distDir = path.join(rootDir, 'dist');

/** The backend a test talks to. */
export interface Backend {
  /** "http://127.0.0.1:<port>", also the page's base URL. */
  url: string;
  /** The test's own database (a seeded copy), for looking at what the app sent. */
  db: Database;
  /** Requests received so far whose path starts with `pathPrefix` (e.g. "/api/SitePreference/Enums"). */
  requests(pathPrefix: string): number;
  /** Paths (with query) of every request received, in order. */
  requestLog(): readonly string[];
  /** Stops answering: the port is closed. */
  stop(): Promise<void>;
  /** Starts again on the same port with the same database. */
  restart(): Promise<void>;
}

/**
 * The backend a test runs against, whichever it is: the reference backend serving the app itself,
 * or the second backend (e2e/otherBackend.ts) on another origin than the app.
 */
export interface Site {
  /** "http://127.0.0.1:<port>" of the app's page, also the page's base URL. */
  url: string;
  /** The origin of the API and the photos: `url` itself for the reference backend. */
  apiOrigin: string;
  /** Requests the API origin received whose path starts with `pathPrefix`. */
  requests(pathPrefix: string): number;
  /** Paths (with query) of every request the API origin received, in order. */
  requestLog(): readonly string[];
  /** Stops answering, the app's origin included. */
  stop(): Promise<void>;
  /** Starts again on the same ports. */
  restart(): Promise<void>;
}

type WorkerFixtures = {
  /** A seeded database file made once per worker; each test works on its own copy. */
  seededDatabase: string;
};

type TestFixtures = {
  backend: Backend;
  /** The second backend, started for the tests that use it. */
  otherBackend: OtherBackend;
  /** The backend the page talks to: `backend`, or `otherBackend` under `otherTest`. */
  site: Site;
  /** Links handed to the URL launcher during the test, in order. */
  launched: string[];
};

const LAUNCH_BINDING = '__tavloraLaunched';

// The launcher opens every link through anchor.click(): record the address, and keep the browser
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

function tempFile(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-e2e-'));
  return path.join(dir, name);
}

async function startBackend(databasePath: string, port: number): Promise<FastifyInstance> {
  const app = await createServer({ databasePath, distDir, logger: false });
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  seededDatabase: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const file = tempFile('seed.db');
      const db = openDatabase(file);
      seedDatabase(db, { seed: 7 });
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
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
    fs.copyFileSync(seededDatabase, databasePath);
    const log: string[] = [];
    const record = (request: IncomingMessage) => log.push(request.url ?? '');

    let running: FastifyInstance | undefined = await startBackend(databasePath, 0);
    running.server.on('request', record);
    const port = (running.server.address() as AddressInfo).port;
    const db = openDatabase(databasePath);

    const backend: Backend = {
      url: `http://127.0.0.1:${port}`,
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
        running = await startBackend(databasePath, port);
        running.server.on('request', record);
      },
    };
    await provide(backend);
    await backend.stop();
    db.close();
    fs.rmSync(path.dirname(databasePath), { recursive: true, force: true });
  },

  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  otherBackend: async ({}, provide) => {
    const other = await startOtherBackend();
    await provide(other);
    await other.stop();
  },

  site: async ({ backend }, provide) => {
    await provide({ ...backend, apiOrigin: backend.url });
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

/** The fixtures above with the page served from the second backend's app origin. */
export const otherTest = test.extend({
  site: async ({ otherBackend }, provide) => {
    await provide({ ...otherBackend, url: otherBackend.appUrl });
  },
  baseURL: async ({ otherBackend }, provide) => {
    await provide(otherBackend.appUrl);
  },
});

/** Both backends, for tests that run against each: `for (const [name, t] of bothSites) …`. */
export const bothSites = [
  ['demo backend', test],
  ['other backend', otherTest],
] as const;

export { expect };
