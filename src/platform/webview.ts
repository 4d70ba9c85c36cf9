// Embedded web view: a sandboxed frame (scripts allowed, opaque origin) that loads an address, plus a
// message bridge that lets the host evaluate a fixed set of expressions inside the loaded document.

/**
 * The one expression the bridge answers (anything else comes back as no result): the height of the
 * content itself, which, unlike the root's scroll height, is not held up by the frame's own height.
 */
export const CONTENT_HEIGHT_EXPRESSION =
  'Math.ceil(document.documentElement.getBoundingClientRect().height)';

/**
 * Script carried by every bridged document. It answers only requests posted by the parent window and
 * evaluates no code: the expressions it knows are matched by their exact text. Once asked for the
 * content height it watches the content and posts each new height to the parent as a "resize".
 * The content-security policy of the app allows it by the hash below; changing one byte of it
 * needs a new hash.
 */
export const bridgeScript =
  '(function(){var w=null,last=null;' +
  'function h(){return String(Math.ceil(document.documentElement.getBoundingClientRect().height))}' +
  'function watch(){if(w||typeof ResizeObserver!=="function"){return}' +
  'w=new ResizeObserver(function(){var v=h();if(v!==last){last=v;' +
  'parent.postMessage({tavloraBridge:"resize",result:v},"*")}});' +
  'w.observe(document.documentElement)}' +
  'addEventListener("message",function(e){var d=e.data;' +
  'if(e.source!==parent||!d||d.tavloraBridge!=="evaluate"){return}' +
  'var r=null;' +
  'if(d.expression==="Math.ceil(document.documentElement.getBoundingClientRect().height)"){r=h();last=r;watch()}' +
  'parent.postMessage({tavloraBridge:"result",id:d.id,result:r},"*")})})();';

/** CSP source expression for `bridgeScript` (sha256 of its UTF-8 text, base64). */
export const bridgeScriptHash = "'sha256-i8YftfNW0gXNw9NYirFz3G5RqbPevT5snrhX9gwEv+w='";

const FRAME_TIMEOUT_MS = 5000;

/** Standard base64 (with padding) of raw bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  // The browser's own encoder where it has one: a document with its font is some 180 KB.
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') {
    return native.call(bytes);
  }
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Puts the bridge script into the document's head (or in front of it when there is no head tag). */
export function attachBridge(html: string): string {
  const tag = `<script>${bridgeScript}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) {
    return tag + html;
  }
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** "data:text/html;base64," followed by the base64 of the document's UTF-8 bytes. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;base64,${encodeBase64(new TextEncoder().encode(html))}`;
}

export interface WebViewController {
  /** Navigates the frame to `url`. */
  loadUrl(url: string): void;
  /**
   * Evaluates `expression` in the loaded document through its bridge and gives the text result;
   * undefined when the document has no bridge, does not know the expression or does not answer.
   */
  evaluateJavascript(expression: string): Promise<string | undefined>;
  /** Calls `listener` with each content height the loaded document reports after a change. */
  onResize(listener: (result: string) => void): void;
  /** Stops listening; pending evaluations end with undefined. */
  dispose(): void;
}

interface BridgeResult {
  tavloraBridge: 'result';
  id: number;
  result: string | null;
}

interface BridgeResize {
  tavloraBridge: 'resize';
  result: string;
}

function isBridgeResize(data: unknown): data is BridgeResize {
  if (typeof data !== 'object' || data === null) {
    return false;
  }
  const d = data as Record<string, unknown>;
  return d.tavloraBridge === 'resize' && typeof d.result === 'string';
}

function isBridgeResult(data: unknown): data is BridgeResult {
  if (typeof data !== 'object' || data === null) {
    return false;
  }
  const d = data as Record<string, unknown>;
  return (
    d.tavloraBridge === 'result' &&
    typeof d.id === 'number' &&
    (typeof d.result === 'string' || d.result === null)
  );
}

let nextRequestId = 1;

/** Binds a controller to a frame element; the frame must carry `sandbox="allow-scripts"` only. */
export function createWebViewController(
  frame: HTMLIFrameElement,
  options: { timeoutMs?: number } = {},
): WebViewController {
  const timeoutMs = options.timeoutMs ?? FRAME_TIMEOUT_MS;
  const pending = new Map<number, (value: string | undefined) => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const resizeListeners: ((result: string) => void)[] = [];
  let loaded: Promise<void> = Promise.resolve();
  let disposed = false;

  const onMessage = (event: MessageEvent) => {
    // Only the frame's own window may answer; nested frames and other windows are ignored.
    if (event.source === null || event.source !== frame.contentWindow) {
      return;
    }
    if (isBridgeResize(event.data)) {
      const { result } = event.data;
      resizeListeners.forEach((listener) => listener(result));
      return;
    }
    if (!isBridgeResult(event.data)) {
      return;
    }
    const resolve = pending.get(event.data.id);
    if (resolve) {
      pending.delete(event.data.id);
      resolve(event.data.result ?? undefined);
    }
  };
  window.addEventListener('message', onMessage);

  const withTimeout = <T>(promise: Promise<T>, fallback: T): Promise<T> =>
    new Promise<T>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(fallback);
      }, timeoutMs);
      timers.add(timer);
      void promise.then((value) => {
        clearTimeout(timer);
        timers.delete(timer);
        resolve(value);
      });
    });

  return {
    loadUrl(url) {
      if (disposed) {
        return;
      }
      loaded = new Promise<void>((resolve) => {
        frame.addEventListener('load', () => resolve(), { once: true });
      });
      frame.src = url;
    },

    async evaluateJavascript(expression) {
      if (disposed) {
        return undefined;
      }
      const ready = await withTimeout(
        loaded.then(() => true),
        false,
      );
      const target = frame.contentWindow;
      if (!ready || disposed || !target) {
        return undefined;
      }
      const id = nextRequestId++;
      const answer = new Promise<string | undefined>((resolve) => pending.set(id, resolve));
      // The document has an opaque origin, so no narrower target origin can be named.
      target.postMessage({ tavloraBridge: 'evaluate', id, expression }, '*');
      const result = await withTimeout(answer, undefined);
      pending.delete(id);
      return result;
    },

    onResize(listener) {
      resizeListeners.push(listener);
    },

    dispose() {
      disposed = true;
      resizeListeners.length = 0;
      window.removeEventListener('message', onMessage);
      for (const timer of timers) {
        clearTimeout(timer);
      }
      timers.clear();
      for (const resolve of pending.values()) {
        resolve(undefined);
      }
      pending.clear();
    },
  };
}

/** Raw bytes of an app asset (a path such as "assets/fonts/..."), or an error when it cannot be read. */
export async function readAssetBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  const type = response.headers.get('content-type') ?? '';
  // A missing file may come back as the app's own index page.
  if (!response.ok || type.startsWith('text/html')) {
    throw new Error(`asset unavailable: ${url} (${response.status})`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
