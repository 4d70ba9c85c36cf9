// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { launchUrl } from './launcher';

let clicked: HTMLAnchorElement[];

beforeEach(() => {
  clicked = [];
  // The stub keeps jsdom from attempting a navigation and records the anchor instead. It is a
  // plain function because an arrow would not receive the clicked anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('launchUrl', () => {
  it.each(['tel://05321234567', 'mailto:a@b.example', 'TEL:123'])(
    'opens %s in place',
    async (url) => {
      expect(await launchUrl(url)).toBe(true);
      expect(clicked).toHaveLength(1);
      // The attribute holds the string as it was written, while the href property would give the
      // parsed URL.
      expect(clicked[0].getAttribute('href')).toBe(url);
      expect(clicked[0].target).toBe('');
    },
  );

  it('opens web links in a new tab without opener or referrer', async () => {
    expect(await launchUrl('https://wa.me/905320000000')).toBe(true);
    expect(clicked[0].target).toBe('_blank');
    expect(clicked[0].rel).toBe('noopener noreferrer');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The scheme is read after trimming and lowercasing, so the leading space and capitals still
  // yield javascript. The last two have no scheme at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'wa.me/123',
    '',
  ])('refuses %j', async (url) => {
    expect(await launchUrl(url)).toBe(false);
    expect(clicked).toHaveLength(0);
  });
});
