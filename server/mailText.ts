// Call-back requests as terminal text: what visitors typed can neither colour nor move the cursor.

import type { StoredMail } from './db';

/**
 * Control characters (C0, DEL, C1) and the bidirectional overrides that reorder what a terminal
 * shows; everything else, Turkish letters included, is kept.
 */
// Matching control characters is the point here.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** `text` with each unsafe character written as a visible escape: ESC becomes `\x1b`. */
export function terminalSafe(text: string): string {
  return text.replace(UNSAFE, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** One request: a heading line, the sender line, then the message split at its `<br>` tags. */
export function formatMail(mail: StoredMail): string {
  const body = mail.message
    .split(/<br\s*\/?>/i)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => `    ${terminalSafe(line)}`)
    .join('\n');
  const [subject, name, email, phone] = [
    mail.subject,
    mail.nameSurname,
    mail.email,
    mail.phoneNumber,
  ].map(terminalSafe);
  return `#${mail.id}  ${terminalSafe(mail.receivedAt)}  ${subject}\n  ${name} <${email}>  ${phone}\n${body}\n`;
}
