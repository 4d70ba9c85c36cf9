import type { Page } from '@playwright/test';

/** The site's script files a page asks for (its workers' too), and how long it has asked for none. */
export function recordScripts(
  page: Page,
  siteUrl: string,
): { scripts: Set<string>; quietMs(): number } {
  const origin = new URL(siteUrl).origin;
  const scripts = new Set<string>();
  let lastScriptAt = Date.now();
  const record = (url: string, type: string) => {
    const at = new URL(url);
    if (at.origin === origin && (type === 'script' || /\.m?js$/.test(at.pathname))) {
      scripts.add(at.pathname);
      lastScriptAt = Date.now();
    }
  };
  page.on('request', (request) => record(request.url(), request.resourceType()));
  // Scripts of workers the page starts (the JSON reader) are asked for by the page too.
  page.on('worker', (worker) => record(worker.url(), 'script'));
  return { scripts, quietMs: () => Date.now() - lastScriptAt };
}
