// Request limits of the reference backend, read from the environment.

export interface Limits {
  /** Searches one address may make per minute; 0 turns the limit off. */
  searchesPerMinute: number;
  /** Call-back requests one address may send per minute; 0 turns the limit off. */
  mailsPerMinute: number;
  /** Milliseconds of search work one address may use per minute; 0 turns the limit off. */
  searchMsPerMinute: number;
}

/**
 * A visitor paging and filtering briskly makes a few searches a minute, each a few milliseconds of
 * work; a script makes hundreds, or dear ones. 2 s a minute is a thirtieth of the server's time.
 */
export const DEFAULT_LIMITS: Limits = {
  searchesPerMinute: 300,
  mailsPerMinute: 5,
  searchMsPerMinute: 2000,
};

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') {
    return fallback;
  }
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new Error(
      `${name} must be a whole number a minute (0 for no limit), got ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Limits {
  return {
    searchesPerMinute: count(env, 'SEARCH_RATE_LIMIT', DEFAULT_LIMITS.searchesPerMinute),
    mailsPerMinute: count(env, 'MAIL_RATE_LIMIT', DEFAULT_LIMITS.mailsPerMinute),
    searchMsPerMinute: count(env, 'SEARCH_TIME_LIMIT', DEFAULT_LIMITS.searchMsPerMinute),
  };
}

/**
 * An origin as compared: scheme and host lowercased (browsers send them so; a setting may not),
 * without a trailing slash or the scheme's default port. A text that is no address stays as written.
 */
export function originKey(origin: string): string {
  const text = origin.trim().replace(/\/+$/, '');
  try {
    const url = new URL(text);
    return url.origin === 'null' ? text : url.origin;
  } catch {
    return text;
  }
}
