// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { askHeldHints } from './heldHints';

function page(head: string): Document {
  return new DOMParser().parseFromString(
    `<html><head>${head}</head><body></body></html>`,
    'text/html',
  );
}

describe('askHeldHints', () => {
  it('moves the held links into the head, once, after what the page asked for itself', () => {
    const doc = page(
      '<link rel="preload" as="fetch" href="/api/a" />' +
        '<template id="start-hints"><link rel="modulepreload" href="/assets/p.js" />' +
        '<link rel="preload" as="image" href="/uploads/1.webp" fetchpriority="high" /></template>',
    );
    expect(doc.head.querySelectorAll('link')).toHaveLength(1);
    askHeldHints(doc);
    const links = [...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(links).toEqual(['/api/a', '/assets/p.js', '/uploads/1.webp']);
    expect(doc.getElementById('start-hints')).toBeNull();
    askHeldHints(doc);
    expect(doc.head.querySelectorAll('link')).toHaveLength(3);
  });

  it('leaves a page without held hints as it is', () => {
    const doc = page('<div id="start-hints"><link rel="modulepreload" href="/x.js" /></div>');
    const before = doc.head.innerHTML;
    askHeldHints(doc);
    expect(doc.head.innerHTML).toBe(before);
  });
});
