// Call-back requests as terminal text: what visitors typed can neither colour nor move the cursor.

import type { StoredMail } from './db';

/**
 * Control characters (C0, DEL, C1), the bidirectional marks, embeddings, overrides and isolates
 * that reorder what a terminal shows, and the characters that show nothing (zero-width spaces
 * and joiners, soft hyphen, word joiner, byte-order mark); everything else, Turkish letters
 * included, is kept. The backslash is doubled, so a typed "\x1b" differs from an escaped ESC.
 */
const UNSAFE =
  // Matching control characters is the point here.
  // eslint-disable-next-line no-control-regex
  /[\\\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** `text` with each unsafe character written as a visible escape: ESC becomes `\x1b`. */
export function terminalSafe(text: string): string {
  return text.replace(UNSAFE, (c) => {
    if (c === '\\') {
      return '\\\\';
    }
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
