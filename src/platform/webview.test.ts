// @vitest-environment jsdom
import { createHash } from 'node:crypto';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { FRAME_SCRIPT_HASHES } from '../../server/csp';
import {
  attachBridge,
  bridgeScript,
  bridgeScriptHash,
  CONTENT_HEIGHT_EXPRESSION,
  createWebViewController,
  htmlDataUrl,
  type WebViewController,
} from './webview';

/**
 * Reverses htmlDataUrl. atob gives one character per byte, so the characters are turned back into
 * bytes before the UTF-8 decoding; without that step "Ç", which takes two bytes, would come back
 * as two characters.
 */
function decodeDataUrl(url: string): string {
  const prefix = 'data:text/html;base64,';
  expect(url.startsWith(prefix)).toBe(true);
  return new TextDecoder().decode(
    Uint8Array.from(atob(url.slice(prefix.length)), (c) => c.charCodeAt(0)),
  );
}

describe('bridged documents', () => {
  it('carries the bridge as the first thing in the head, before any agency content', () => {
    // The head already holds a style, so the exact comparison shows that the script goes right
    // behind the opening tag and not at the end of the head.
    const html = '<!DOCTYPE html><html><head><style>p{}</style></head><body><p>x</p></body></html>';
    const bridged = attachBridge(html);
    expect(bridged).toBe(
      `<!DOCTYPE html><html><head><script>${bridgeScript}</script><style>p{}</style></head><body><p>x</p></body></html>`,
    );
  });

  it('puts the bridge in front of a document without a head tag', () => {
    expect(attachBridge('<p>x</p>')).toBe(`<script>${bridgeScript}</script><p>x</p>`);
  });

  it('encodes the document as UTF-8 base64 in a data address', () => {
    // Letters such as "ğ" lie beyond Latin-1, and btoa throws on them. The round trip works only
    // because the text becomes UTF-8 bytes first.
    const text = '<p>Çamlıca’da deniz manzaralı, 3+1 — ğüşöİı</p>';
    expect(decodeDataUrl(htmlDataUrl(text))).toBe(text);
  });

  it('is allowed by the served policy through the hash of its exact text', () => {
    // The hash in webview.ts is a written-out literal. Computing it again from the script makes
    // this test fail after an edit of the script until the literal is renewed.
    const digest = createHash('sha256').update(bridgeScript, 'utf8').digest('base64');
    expect(bridgeScriptHash).toBe(`'sha256-${digest}'`);
    expect(FRAME_SCRIPT_HASHES).toContain(bridgeScriptHash);
  });
});

describe('bridge script inside the frame', () => {
  type Listener = (event: { source: unknown; data: unknown }) => void;

  /** Runs the script against a document whose content is `height` high (changed by `resize`). */
  function runBridge(height: number) {
    // Filled while the script runs, so `send` works as soon as runBridge has returned.
    let listener: Listener | undefined;
    const parent = { postMessage: vi.fn() };
    const addEventListener = (type: string, fn: Listener) => {
      expect(type).toBe('message');
      listener = fn;
    };
    const content = { height };
    const root = { getBoundingClientRect: () => ({ height: content.height }) };
    const observed: unknown[] = [];
    // Stays undefined until the script builds its observer, which it does on the first height
    // request; until then `resize` changes the height and notifies nobody.
    let changed: (() => void) | undefined;
    class FakeResizeObserver {
      constructor(callback: () => void) {
        changed = callback;
      }
      observe(target: unknown) {
        observed.push(target);
      }
    }
    // The parameter names shadow the globals the script uses, so it talks to the fakes. Names not
    // listed, such as Math and String, are still the real ones.
    new Function('addEventListener', 'parent', 'document', 'ResizeObserver', bridgeScript)(
      addEventListener,
      parent,
      { documentElement: root },
      FakeResizeObserver,
    );
    return {
      parent,
      observed,
      root,
      send: (source: unknown, data: unknown) => listener?.({ source, data }),
      resize(to: number) {
        content.height = to;
        // Fires even when the height is the same as before; dropping repeats is the script's own
        // job.
        changed?.();
      },
    };
  }

  const ask = (id: number) => ({
    tavloraBridge: 'evaluate',
    id,
    expression: CONTENT_HEIGHT_EXPRESSION,
  });

  it.each([
    ['a short document, below the 500-high frame', 120, '120'],
    ['a long document', 2400, '2400'],
    ['a fractional height, rounded up', 812.2, '813'],
  ])('answers the height request for %s with the content height', (_label, height, text) => {
    const { parent, send } = runBridge(height);
    // The height travels as text: 812.2 is rounded up to 813 and posted as "813", under the id of
    // the request.
    send(parent, ask(7));
    expect(parent.postMessage).toHaveBeenCalledWith(
      { tavloraBridge: 'result', id: 7, result: text },
      '*',
    );
  });

  it('reports each later change of a growing or shrinking document, once per new height', () => {
    const { parent, send, resize, observed, root } = runBridge(300);
    resize(600); // before the first request nothing is watched
    expect(parent.postMessage).not.toHaveBeenCalled();
    send(parent, ask(1));
    expect(observed).toEqual([root]);
    // Forgets the answer to the request, so that the calls compared below are resize reports
    // alone.
    parent.postMessage.mockClear();
    resize(600); // the first observation: unchanged since the answer
    resize(1500);
    resize(1500);
    resize(240);
    // Four notifications give two reports. The answer left "600" as the last known height, so the
    // first is dropped, 1500 is posted, its repeat is dropped and 240 is posted.
    expect(parent.postMessage.mock.calls).toEqual([
      [{ tavloraBridge: 'resize', result: '1500' }, '*'],
      [{ tavloraBridge: 'resize', result: '240' }, '*'],
    ]);
    send(parent, ask(2)); // asking again starts no second observer
    expect(observed).toHaveLength(1);
  });

  it('evaluates nothing it does not know: any other expression gives no result', () => {
    const { parent, send } = runBridge(1234);
    // An unknown expression is still answered, with null, so the asking side need not wait for its
    // time-out.
    send(parent, { tavloraBridge: 'evaluate', id: 8, expression: 'document.cookie' });
    expect(parent.postMessage).toHaveBeenCalledWith(
      { tavloraBridge: 'result', id: 8, result: null },
      '*',
    );
  });

  // The first row has a proper request from the wrong window, the others wrong data from the right
  // one. The text 'parent' is replaced in the test, because the parent object exists only once
  // runBridge has run.
  it.each([
    ['a window other than the parent', { other: true }, { tavloraBridge: 'evaluate', id: 1 }],
    ['a message that is not a request', 'parent', { hello: 1 }],
    ['an empty message', 'parent', null],
  ])('ignores %s', (_label, source, data) => {
    const { parent, send } = runBridge(10);
    send(source === 'parent' ? parent : source, data);
    expect(parent.postMessage).not.toHaveBeenCalled();
  });
});

describe('web view controller', () => {
  let controller: WebViewController | undefined;
  afterEach(() => {
    // Each controller listens on the window that all these tests share; disposing removes that
    // listener before the next test.
    controller?.dispose();
    controller = undefined;
    document.body.innerHTML = '';
  });

  function frameWithController(timeoutMs = 2000) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    document.body.appendChild(frame);
    controller = createWebViewController(frame, { timeoutMs });
    controller.loadUrl(htmlDataUrl('<p>x</p>'));
    // Must follow loadUrl, which registers the load listener. evaluateJavascript posts its request
    // only after this event has settled the load.
    frame.dispatchEvent(new Event('load'));
    const target = frame.contentWindow!;
    const post = vi.spyOn(target, 'postMessage');
    return { frame, target, post };
  }

  // Builds the event by hand because the controller judges a message by its `source`, which the
  // tests have to choose freely.
  const answer = (source: Window, id: unknown, result: unknown) =>
    window.dispatchEvent(
      new MessageEvent('message', { source, data: { tavloraBridge: 'result', id, result } }),
    );

  it('sends the request to the frame and takes the answer of that frame only', async () => {
    const { target, post } = frameWithController();
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    const pending = controller!.evaluateJavascript(CONTENT_HEIGHT_EXPRESSION);
    // The request is posted only after the load promise has been awaited, so it is not there yet
    // when evaluateJavascript returns.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // Request ids come from a counter shared by all controllers, so the id is read from the posted
    // request and not assumed to be 1.
    const [request, origin] = post.mock.calls[0] as [{ id: number; expression: string }, string];
    expect(request).toMatchObject({
      tavloraBridge: 'evaluate',
      expression: CONTENT_HEIGHT_EXPRESSION,
    });
    expect(origin).toBe('*');

    answer(other.contentWindow!, request.id, '99999'); // a forged answer from another window
    answer(window, request.id, '88888'); // and one from the app itself
    answer(target, request.id + 1, '77777'); // the frame, but another request
    answer(target, request.id, '640');
    // A promise keeps the first value it is resolved with, so "640" proves that none of the three
    // earlier messages was accepted.
    await expect(pending).resolves.toBe('640');
  });

  it('gives no result when the frame does not answer in time', async () => {
    // The load is already over, so these 50 ms run out in the wait for the answer. That wait falls
    // back to undefined and does not reject.
    frameWithController(50);
    await expect(
      controller!.evaluateJavascript(CONTENT_HEIGHT_EXPRESSION),
    ).resolves.toBeUndefined();
  });

  it('passes on the size reports of that frame only', () => {
    const { target } = frameWithController();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const reports: string[] = [];
    controller!.onResize((result) => reports.push(result));
    const report = (source: Window, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { source, data }));
    report(other.contentWindow!, { tavloraBridge: 'resize', result: '9999' });
    report(window, { tavloraBridge: 'resize', result: '8888' });
    // Comes from the right window, but a height has to be a string, so the number 7 is dropped.
    report(target, { tavloraBridge: 'resize', result: 7 });
    report(target, { tavloraBridge: 'resize', result: '320' });
    expect(reports).toEqual(['320']);
    controller!.dispose();
    report(target, { tavloraBridge: 'resize', result: '640' });
    expect(reports).toEqual(['320']);
  });

  it('ends a pending evaluation with no result when disposed', async () => {
    const { post } = frameWithController();
    const pending = controller!.evaluateJavascript(CONTENT_HEIGHT_EXPRESSION);
    // Makes sure the request is registered as pending. dispose clears the timers, so it has to
    // resolve the evaluation itself or the promise would never settle.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    controller!.dispose();
    await expect(pending).resolves.toBeUndefined();
  });
});
