/** Id of the page's template with the hints held for the start-up chunk (written by the backend). */
export const HELD_HINTS_ID = 'start-hints';

/**
 * Asks for what the page held back for the start: the addressed screen's code, style sheets and
 * first photo, kept out of the page's own requests so that they do not share a slow line with the
 * start-up chunk. Called once, as the chunk starts.
 */
export function askHeldHints(doc: Document = document): void {
  const held = doc.getElementById(HELD_HINTS_ID);
  if (held instanceof HTMLTemplateElement) {
    held.remove();
    doc.head.append(held.content);
  }
}
