// npm run seed [-- --force] [--listings N] [--seed S]: creates the demo database.

import fs from 'node:fs';

import { openDatabase } from '../db';
import { DEFAULT_LISTINGS, DEFAULT_SEED, seedDatabase } from './index';

/**
 * Takes the argument right after `name`: `--listings 500` gives 500, and a missing flag gives the
 * fallback.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  if (i < 0) {
    return fallback;
  }
  const value = Number(process.argv[i + 1]);
  // A flag at the very end has no value, which turns into NaN and is refused here like 1.5 or -3;
  // 0 is accepted.
  if (!Number.isSafeInteger(value) || value < 0) {
    console.error(`${name} needs a whole number`);
    process.exit(2);
  }
  return value;
}

const file = process.env.DATABASE_PATH ?? 'data/tavlora.db';
const force = process.argv.includes('--force');

// An existing file ends the run with code 0 before the database is opened, unless --force is
// given.
if (fs.existsSync(file) && !force) {
  console.log(`${file} already exists; run "npm run seed -- --force" to rebuild the demo data.`);
  process.exit(0);
}

const started = Date.now();
const db = openDatabase(file);
const summary = seedDatabase(db, {
  listings: option('--listings', DEFAULT_LISTINGS),
  seed: option('--seed', DEFAULT_SEED),
});
db.close();
console.log(
  `Seeded ${file}: ${summary.listings} listings, ${summary.photos} photos, ${summary.consultants} consultants, ${summary.references} references (${Date.now() - started} ms).`,
);
