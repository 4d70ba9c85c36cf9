// npm run mail:list: the call-back requests the backend received, newest first.

import fs from 'node:fs';

import { listMails, openDatabase } from './db';
import { formatMail } from './mailText';

const file = process.env.DATABASE_PATH ?? 'data/tavlora.db';
// A missing database counts as nothing to list, so the run ends with status 0; a failure while
// opening or reading ends with 1.
if (!fs.existsSync(file)) {
  console.log(`No database at ${file} yet; start the backend with npm start first.`);
  process.exit(0);
}

try {
  const db = openDatabase(file, { check: true });
  const mails = listMails(db);
  // Printing needs only `mails`, so the database is closed before any output.
  db.close();
  if (mails.length === 0) {
    console.log('No call-back requests received yet.');
  }
  for (const mail of mails) {
    console.log(formatMail(mail));
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
