// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isAndroid } from './device';
import { Preferences } from './preferences';

// The user agent spy and the stored lists would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Preferences.setStorageForTests(undefined);
  window.localStorage.clear();
});

describe('Preferences in the browser', () => {
  it('keeps lists in window.localStorage as JSON under their key', async () => {
    // Undefined sets no storage of the test's own, so getInstance has to end up with the
    // browser's.
    Preferences.setStorageForTests(undefined);
    const preferences = await Preferences.getInstance();
    await preferences.setStringList('lastSearches', ['ev', 'arsa']);
    expect(window.localStorage.getItem('lastSearches')).toBe('["ev","arsa"]');
  });
});

describe('isAndroid', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', false],
  ])('%s → %s', (agent, expected) => {
    // The property is read-only, so its getter is replaced. jsdom offers no userAgentData, which
    // leaves isAndroid to judge by this text alone.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(isAndroid()).toBe(expected);
  });
});
