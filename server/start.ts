// npm start: build the app when needed, seed the demo database when missing, then serve both.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { createServer } from './app';
import { hasCatalogue, openDatabase } from './db';
import { seedDatabase } from './seed/index';
import { limitsFromEnv } from './settings';

const root = process.cwd();
const distDir = path.join(root, 'dist');

/** Newest modification time of a file or of any file below a directory. */
function newest(target: string): number {
  if (!fs.existsSync(target)) {
    return 0;
  }
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    latest = Math.max(latest, newest(path.join(target, entry.name)));
  }
  return latest;
}

function buildIfNeeded(): void {
  const built = fs.existsSync(path.join(distDir, 'index.html'))
    ? fs.statSync(path.join(distDir, 'index.html')).mtimeMs
    : 0;
  const sources = Math.max(
    ...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newest(path.join(root, p))),
  );
  if (built >= sources) {
    return;
  }
  console.log('Building the app (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: root });
  if (result.status !== 0) {
    console.error('The app build failed; fix the errors above and run npm start again.');
    process.exit(1);
  }
}

function seedIfMissing(file: string): void {
  const db = openDatabase(file, { check: true });
  try {
    if (!hasCatalogue(db)) {
      const summary = seedDatabase(db);
      console.log(`Seeded ${file} with ${summary.listings} demo listings.`);
    }
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  // A bad database file or setting fails before the build.
  const databasePath = process.env.DATABASE_PATH ?? path.join('data', 'tavlora.db');
  limitsFromEnv();
  seedIfMissing(databasePath);
  buildIfNeeded();
  const corsOrigins = (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const mapsHosts = process.env.MAPS_EMBED_HOSTS?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const app = await createServer({
    databasePath,
    // seedIfMissing has just checked the file
    checkDatabase: false,
    distDir,
    corsOrigins,
    mapsHosts: mapsHosts !== undefined && mapsHosts.length > 0 ? mapsHosts : undefined,
    logger: process.env.LOG_REQUESTS === '1',
    siteUrl: process.env.SITE_URL?.trim() || undefined,
  });
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 8080);
  await app.listen({ host, port });
  const shown = host === '0.0.0.0' || host === '127.0.0.1' || host === '::' ? 'localhost' : host;
  console.log(`Tavlora is running: open http://${shown}:${port}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
