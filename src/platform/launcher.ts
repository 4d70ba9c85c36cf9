const ALLOWED_SCHEMES = new Set(['tel', 'mailto', 'https', 'http']);

/** The scheme of `url` in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Opens `url` with the app that handles it (dialler, mail program, a new browser tab).
 * Only tel:, mailto:, https: and http: addresses are opened; anything else gives false.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === undefined || !ALLOWED_SCHEMES.has(scheme) || typeof document === 'undefined') {
    return false;
  }
  const anchor = document.createElement('a');
  anchor.href = url;
  if (scheme === 'https' || scheme === 'http') {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
  return true;
}
