// npm start: build the app when needed, seed the demo database when missing, then serve both
// (WORKERS processes on one port).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { hasCatalogue, openDatabase } from './db';
import { seedDatabase } from './seed/index';
import { serve, settingsFromEnv } from './serve';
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
  const db = openDatabase(file);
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
  // A setting or a file that is no database fails before the build.
  const settings = settingsFromEnv(process.env, root);
  limitsFromEnv();
  seedIfMissing(settings.databasePath);
  buildIfNeeded();
  // The whole-file check runs in the background once the server listens.
  await serve(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
