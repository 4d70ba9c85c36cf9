/*
 * Checks what an operator sees in the terminal: how text is escaped, what the mail list prints and
 * how a bad database file is reported. The escaping is called directly, while the two scripts run
 * as child processes on database files in a shared temporary directory. The damaged file is opened
 * in this process instead, to show that opening it succeeds and only creating the server refuses
 * it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { createServer } from './app';
import { DatabaseFileError, insertMail, openDatabase } from './db';
import { terminalSafe } from './mailText';
import { writeDamagedDatabase } from './testFiles';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-operator-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Resolved from the working directory, as are the script paths given to `run`, so the tests have
 * to start at the repository root.
 */
const tsx = path.resolve('node_modules/.bin/tsx');

/**
 * `DATABASE_PATH` comes after the copied environment and so overrides any value set there. A child
 * still running after 30 seconds is killed and its status is null, which fails the status checks.
 */
function run(script: string, databasePath: string) {
  return spawnSync(tsx, [script], {
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('terminal-safe text', () => {
  it.each([
    ['\u001b[31mKırmızı\u001b[0m', '\\x1b[31mKırmızı\\x1b[0m'],
    ['Şule\rÇağlar\u0007', 'Şule\\x0dÇağlar\\x07'],
    ['İĞÜŞÖÇ ığüşöç – “alıntı” €', 'İĞÜŞÖÇ ığüşöç – “alıntı” €'],
    ['a\u009b2Jb\u007f', 'a\\x9b2Jb\\x7f'],
    ['abc\u202edcba', 'abc\\u202edcba'],
    // Marks and isolates that reorder the line, characters that show nothing.
    ['a\u200eb\u200fc\u202ad\u2066e\u2069', 'a\\u200eb\\u200fc\\u202ad\\u2066e\\u2069'],
    ['Ay\u200bşe\u200c\u200d\u2060\ufeff', 'Ay\\u200bşe\\u200c\\u200d\\u2060\\ufeff'],
    // A typed escape is told apart from an escaped character.
    ['\\x1b and \u001b', '\\\\x1b and \\x1b'],
    ['C:\\yol\\', 'C:\\\\yol\\\\'],
  ])('%j', (text, shown) => {
    expect(terminalSafe(text)).toBe(shown);
  });
});

describe('npm run mail:list', () => {
  it('shows a hostile request escaped and Turkish text intact', () => {
    const file = path.join(dir, 'mails.db');
    const db = openDatabase(file);
    // Each field carries its own kind of trouble: title and clear-screen sequences in the name,
    // cursor moves and a typed `\x1b` in the message, a line break in the phone number.
    insertMail(db, {
      nameSurname: 'Gül Şahin\u001b]0;hacked\u0007\u001b[2J',
      subject: 'Sizi Arayalım',
      message:
        'Talep Türü: Satılık <br>Açıklama: \u001b[1A\u001b[Kçok güzel<br>Not: \\x1b \u2067yazdım\u200b',
      email: 'gul@example.com',
      phoneNumber: '0532\n000',
    });
    db.close();
    const result = run('server/mailList.ts', file);
    // The second argument is the failure message, so a crashed script shows its own error output.
    expect(result.status, result.stderr).toBe(0);
    // No control character but the line ends.
    // eslint-disable-next-line no-control-regex
    expect(result.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    expect(result.stdout).toContain(
      'Gül Şahin\\x1b]0;hacked\\x07\\x1b[2J <gul@example.com>  0532\\x0a000',
    );
    // Each `<br>` starts a new indented line and the space before it is dropped.
    expect(result.stdout).toContain(
      '    Talep Türü: Satılık\n    Açıklama: \\x1b[1A\\x1b[Kçok güzel\n    Not: \\\\x1b \\u2067yazdım\\u200b\n',
    );
  });
});

describe('a bad database file', () => {
  it('fails the start with one line naming the file and DATABASE_PATH', () => {
    const file = path.join(dir, 'not-a-db.db');
    fs.writeFileSync(file, 'this is a text file, not a database '.repeat(200));
    const result = run('server/start.ts', file);
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    // A stack trace would add lines and fail here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(
      `Cannot use the database file ${file} (set by DATABASE_PATH): file is not a database`,
    );
  });

  it('finds a damaged file at start-up instead of in a later request', async () => {
    const file = path.join(dir, 'damaged.db');
    writeDamagedDatabase(file);

    // Without the check the file opens as if nothing were wrong.
    openDatabase(file).close();
    await expect(createServer({ databasePath: file })).rejects.toThrow(DatabaseFileError);
    // The path goes into a regular expression, so its special characters, such as the dot in
    // `damaged.db`, are escaped first. The wording after `quick_check:` is SQLite's and is left
    // open.
    await expect(createServer({ databasePath: file })).rejects.toThrow(
      new RegExp(
        `^Cannot use the database file ${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(set by DATABASE_PATH\\): it is damaged \\(quick_check: .+\\)$`,
      ),
    );
  });
});
