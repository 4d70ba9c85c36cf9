import type { Page } from '@playwright/test';

/**
 * The site's script files a page asks for (its workers' too), its style sheets, and how long it has
 * asked for neither.
 */
export function recordScripts(
  page: Page,
  siteUrl: string,
): { scripts: Set<string>; styles: Set<string>; quietMs(): number } {
  const origin = new URL(siteUrl).origin;
  const scripts = new Set<string>();
  const styles = new Set<string>();
  let lastFileAt = Date.now();
  const record = (url: string, type: string) => {
    const at = new URL(url);
    if (at.origin !== origin) {
      return;
    }
    if (type === 'script' || /\.m?js$/.test(at.pathname)) {
      scripts.add(at.pathname);
      lastFileAt = Date.now();
    } else if (type === 'stylesheet' || at.pathname.endsWith('.css')) {
      styles.add(at.pathname);
      lastFileAt = Date.now();
    }
  };
  page.on('request', (request) => record(request.url(), request.resourceType()));
  // Scripts of workers the page starts (the JSON reader) are asked for by the page too.
  page.on('worker', (worker) => record(worker.url(), 'script'));
  return { scripts, styles, quietMs: () => Date.now() - lastFileAt };
}
