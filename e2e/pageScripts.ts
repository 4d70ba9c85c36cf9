import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from '@playwright/test';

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

interface LongTask {
  start: number;
  duration: number;
}

/** Keeps every long task of the page's documents from their start, for `longTasksSince`. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * The durations (ms, rounded) of the long tasks recorded since `since` (the page's
 * performance.now()): those that started then or later, or with `overlapping`, also one that was
 * still running then.
 */
export function longTasksSince(page: Page, since: number, overlapping = false): Promise<number[]> {
  return page.evaluate(
    ([from, overlap]) =>
      (window as unknown as { __longTasks: LongTask[] }).__longTasks
        .filter((task) => (overlap ? task.start + task.duration : task.start) >= from)
        .map((task) => Math.round(task.duration)),
    [since, overlapping] as const,
  );
}

/**
 * How many listings the page's device store holds under `key` ("favorites", "recentlyViewed"),
 * read from IndexedDB itself: a write still under way when the page is left would be lost.
 */
export function storedListingCount(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (storageKey) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('tavlora');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) {
            db.close();
            resolve(0);
            return;
          }
          const read = db.transaction('lists').objectStore('lists').get(storageKey);
          read.onerror = () => resolve(0);
          read.onsuccess = () => {
            const items = (read.result as { items?: unknown[] } | undefined)?.items;
            db.close();
            resolve(Array.isArray(items) ? items.length : 0);
          };
        };
      }),
    key,
  );
}

/**
 * With a `name`, starts a Chromium trace (the main thread with its JavaScript sampled, and the GPU
 * calls); the returned function ends it and writes it to <name>-<run>.json. Its long tasks are no
 * figure, as the tracing slows the page.
 */
export async function startTrace(
  cdp: CDPSession,
  name: string | undefined,
  run: number,
): Promise<(() => Promise<void>) | undefined> {
  if (!name) {
    return undefined;
  }
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink',
        'gpu',
        'cc',
      ],
    },
  });
  return async () => {
    const done = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
    );
    await cdp.send('Tracing.end');
    const handle = await done;
    const parts: Buffer[] = [];
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
      parts.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
      if (chunk.eof) {
        break;
      }
    }
    await cdp.send('IO.close', { handle });
    writeFileSync(`${name}-${run}.json`, Buffer.concat(parts));
  };
}
