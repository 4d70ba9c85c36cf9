// npm run mail:list: the call-back requests the backend received, newest first.

import fs from 'node:fs';

import { listMails, openDatabase } from './db';

const file = process.env.DATABASE_PATH ?? 'data/tavlora.db';
if (!fs.existsSync(file)) {
  console.log(`No database at ${file} yet; start the backend with npm start first.`);
  process.exit(0);
}

const db = openDatabase(file);
const mails = listMails(db);
db.close();

if (mails.length === 0) {
  console.log('No call-back requests received yet.');
}
for (const mail of mails) {
  const body = mail.message
    .split(/<br\s*\/?>/i)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => `    ${line}`)
    .join('\n');
  console.log(
    `#${mail.id}  ${mail.receivedAt}  ${mail.subject}\n  ${mail.nameSurname} <${mail.email}>  ${mail.phoneNumber}\n${body}\n`,
  );
}
