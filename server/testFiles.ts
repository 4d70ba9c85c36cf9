// Test helper: database files in the states the operator tests need.

import fs from 'node:fs';

import { openDatabase } from './db';
import { seedDatabase } from './seed/index';

/** Writes a seeded file at `file` with noise over some pages in its middle (it still opens). */
export function writeDamagedDatabase(file: string): void {
  const db = openDatabase(file);
  seedDatabase(db, { listings: 300, photos: false });
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma('journal_mode = DELETE');
  db.close();
  const bytes = fs.readFileSync(file);
  const pageSize = bytes.readUInt16BE(16);
  const pages = bytes.length / pageSize;
  for (let i = Math.floor(pages / 3); i < Math.floor(pages / 3) + 8; i += 1) {
    bytes.fill(0x5a, i * pageSize + 8, (i + 1) * pageSize);
  }
  fs.writeFileSync(file, bytes);
}
