// The database file's integrity check, kept out of the way of serving: the server runs it in a
// child process at the lowest CPU (and so I/O) priority after it listens, and `npm run db:check`
// runs it on demand. A failed check leaves a marker beside the file; while it is there, listing
// writes are refused (reads go on), and a passing check removes it.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { COMPILED, isEntry, serverModule } from './runtime';

/** The marker a failed check leaves beside `file`. */
export function damageMarker(file: string): string {
  return `${file}-damaged`;
}

/** Why writes to `file` are refused now, if they are (read from the marker on each call). */
export function writeRefusal(file: string): () => string | undefined {
  const marker = damageMarker(file);
  return () => {
    if (file === ':memory:' || !fs.existsSync(marker)) {
      return undefined;
    }
    const findings = fs.readFileSync(marker, 'utf8').split('\n')[0];
    return `Listing writes are off: the database file failed its integrity check (${findings}); run npm run db:check once it is mended`;
  };
}

/** Runs `PRAGMA quick_check` (or the full integrity check) over a read-only connection. */
export function checkDatabaseFile(file: string, full = false): string[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.pragma(full ? 'integrity_check' : 'quick_check') as Record<string, string>[];
    return rows.map((row) => Object.values(row)[0]);
  } finally {
    db.close();
  }
}

/** Records the outcome beside the file; true when the file is sound. */
export function recordCheck(file: string, findings: readonly string[]): boolean {
  const marker = damageMarker(file);
  if (findings.join() === 'ok') {
    fs.rmSync(marker, { force: true });
    return true;
  }
  fs.writeFileSync(marker, `${findings.slice(0, 3).join('; ')}\n${new Date().toISOString()}\n`);
  return false;
}

/**
 * Starts the check of `file` in a child process at the lowest priority; `done` hears the outcome
 * (a failure is also printed loudly on the error output).
 */
export function startBackgroundCheck(
  file: string,
  done: (sound: boolean) => void = () => {},
): { stop(): void } {
  const self = serverModule('dbCheck');
  const child = spawn(
    process.execPath,
    [...(COMPILED ? [] : ['--import', 'tsx']), self, '--background'],
    {
      env: { ...process.env, DATABASE_PATH: file },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    if (child.pid !== undefined) {
      os.setPriority(child.pid, 19);
    }
  } catch {
    // The check runs at the normal priority.
  }
  child.once('exit', (code) => {
    if (code === 0 || code === 1) {
      done(code === 0);
    }
  });
  child.unref();
  return { stop: () => child.kill('SIGTERM') };
}

function main(): void {
  const file = process.env.DATABASE_PATH ?? path.join('data', 'tavlora.db');
  const full = process.argv.includes('--full');
  const started = Date.now();
  let findings: string[];
  try {
    findings = checkDatabaseFile(file, full);
  } catch (error) {
    findings = [error instanceof Error ? error.message : String(error)];
  }
  const sound = recordCheck(file, findings);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (sound) {
    if (!process.argv.includes('--background')) {
      console.log(`${file} passed its ${full ? 'integrity' : 'quick'} check (${seconds} s)`);
    }
  } else {
    const line = '!'.repeat(72);
    console.error(
      `${line}\n${file} FAILED its integrity check: ${findings.slice(0, 3).join('; ')}\nListing writes are refused until npm run db:check passes; searches go on.\n${line}`,
    );
  }
  process.exitCode = sound ? 0 : 1;
}

if (isEntry('dbCheck')) {
  main();
}
