// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { askHeldHints } from './heldHints';

/**
 * DOMParser gives a document that is never shown, so its links load nothing and each test starts
 * with its own head.
 */
function page(head: string): Document {
  return new DOMParser().parseFromString(
    `<html><head>${head}</head><body></body></html>`,
    'text/html',
  );
}

/**
 * Lists the links in document order. A link still inside a template is not found, because a
 * template's content is a separate fragment that the selector does not enter.
 */
const hrefs = (doc: Document) =>
  [...doc.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));

describe('askHeldHints', () => {
  it('moves every held link into the head, once, after what the page asked for itself', () => {
    const doc = page(
      '<link rel="preload" as="fetch" href="/api/a" />' +
        '<template data-held-hints><link rel="preload" as="font" href="/assets/f.woff2" /></template>' +
        '<template data-held-hints><link rel="modulepreload" href="/assets/p.js" /></template>',
    );
    expect(hrefs(doc)).toEqual(['/api/a']);
    askHeldHints(doc);
    expect(hrefs(doc)).toEqual(['/api/a', '/assets/f.woff2', '/assets/p.js']);
    expect(doc.querySelectorAll('template')).toHaveLength(0);
    // The first call removed the templates, so a second one finds nothing to move and the count
    // stays at three.
    askHeldHints(doc);
    expect(hrefs(doc)).toHaveLength(3);
  });

  it('leaves other templates and pages without held hints as they are', () => {
    const doc = page('<template id="other"><link rel="modulepreload" href="/x.js" /></template>');
    const before = doc.head.innerHTML;
    askHeldHints(doc);
    expect(doc.head.innerHTML).toBe(before);
  });
});
