// npm run listing -- put FILE.json [FILE.json ...] | withdraw KEY [KEY ...]: writes listings into
// the database at DATABASE_PATH, each command in one transaction. A file holds one listing in
// the form the detail answer has (or the detail answer itself), or a list of them.

import fs from 'node:fs';

import { openDatabase } from './db';
import { writeRefusal } from './dbCheck';
import { ListingInputError, listingWrites, readKeys, readListings } from './listingWrites';

const USAGE = 'usage: npm run listing -- put FILE.json [FILE.json ...] | withdraw KEY [KEY ...]';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function readFile(file: string): unknown {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    fail(`Cannot read ${file}: ${error instanceof Error ? error.message : error}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    fail(`${file} is not JSON: ${error instanceof Error ? error.message : error}`);
  }
}

const [command, ...args] = process.argv.slice(2);
if ((command !== 'put' && command !== 'withdraw') || args.length === 0) {
  fail(USAGE);
}
const file = process.env.DATABASE_PATH ?? 'data/tavlora.db';
if (!fs.existsSync(file)) {
  fail(`${file} does not exist (set DATABASE_PATH, or run npm run seed first)`);
}
const refused = writeRefusal(file)();
if (refused !== undefined) {
  fail(refused);
}
const db = openDatabase(file);
try {
  const writes = listingWrites(db);
  if (command === 'put') {
    const listings = args.flatMap((f) => {
      const value = readFile(f);
      return Array.isArray(value) ? value : [value];
    });
    const { added, changed } = writes.put(readListings(listings));
    console.log(`${added} listings added, ${changed} changed in ${file}`);
  } else {
    const { withdrawn, unknown } = writes.withdraw(readKeys(args));
    console.log(`${withdrawn} listings withdrawn from ${file}`);
    if (unknown.length > 0) {
      console.error(`no listing has the key ${unknown.map((k) => JSON.stringify(k)).join(', ')}`);
      process.exitCode = 1;
    }
  }
} catch (error) {
  if (error instanceof ListingInputError) {
    fail(`Nothing written: ${error.message}`);
  }
  throw error;
} finally {
  db.close();
}
