/*
 * Checks how request limits are read from environment text and how origins are brought to one form
 * for comparison.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_LIMITS, limitsFromEnv, originKey } from './settings';

describe('request limits from the environment', () => {
  // Blank counts as unset and keeps the default, while '0' is a real value that turns the limit
  // off.
  it.each([
    [{}, DEFAULT_LIMITS],
    [
      { SEARCH_RATE_LIMIT: '0', MAIL_RATE_LIMIT: ' 20 ', SEARCH_TIME_LIMIT: '500' },
      { searchesPerMinute: 0, mailsPerMinute: 20, searchMsPerMinute: 500 },
    ],
    [
      { SEARCH_RATE_LIMIT: '', MAIL_RATE_LIMIT: '1' },
      { ...DEFAULT_LIMITS, mailsPerMinute: 1 },
    ],
  ])('%o', (env, limits) => {
    expect(limitsFromEnv(env)).toEqual(limits);
  });

  // Only digits pass, so '1e3' is refused although Number would read it as 1000.
  it.each(['-1', '1.5', 'many', '1e3'])('refuses %s with the setting named', (value) => {
    expect(() => limitsFromEnv({ MAIL_RATE_LIMIT: value })).toThrow(
      /^MAIL_RATE_LIMIT must be a whole number/,
    );
  });
});

describe('origins as compared', () => {
  // The port goes only when it is the scheme's default: 443 is dropped for https, 8080 stays for
  // http. Text that does not parse comes back unchanged.
  it.each([
    ['https://app.example', 'https://app.example'],
    ['HTTPS://App.Example/', 'https://app.example'],
    ['https://app.example:443', 'https://app.example'],
    ['http://App.Example:8080', 'http://app.example:8080'],
    ['http://xn--tavlora-3ya.example', 'http://xn--tavlora-3ya.example'],
    ['null', 'null'],
    ['not an address', 'not an address'],
  ])('%s → %s', (origin, key) => {
    expect(originKey(origin)).toBe(key);
  });

  it('keeps apart what differs in more than case', () => {
    expect(originKey('https://app.example')).not.toBe(originKey('http://app.example'));
    expect(originKey('https://app.example')).not.toBe(originKey('https://app.example:8443'));
  });
});
