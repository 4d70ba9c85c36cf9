// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { attachBridge, CONTENT_HEIGHT_EXPRESSION } from '../../platform/webview';
import { SizeConfig } from '../../utils/SizeConfig';
import { LocalWebView } from './LocalWebView';
import {
  buildMapFragment,
  formatReal,
  getFontUri,
  readMeasuredHeight,
} from './LocalWebViewDocument';

/**
 * Five bytes cover both base64 cases: 0, 1, 2 fill a whole group (AAEC), while 250, 255 leave a
 * short one that needs padding (+v8=).
 */
const FONT_BYTES = new Uint8Array([0, 1, 2, 250, 255]);
const FONT_URI = 'data:font/typeface;base64,AAEC+v8=';

/**
 * Spells the page out again instead of calling buildDocument, so a change to its markup or
 * whitespace makes the comparisons fail.
 */
function documentAround(fragment: string): string {
  return (
    '    <!DOCTYPE html>\n    <html>\n      <head>\n' +
    '      <meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
    '      <meta http-equiv="Content-Type" content="text/html;charset=UTF-8">\n' +
    `      <style>@font-face { font-family: customFont; src: url(${FONT_URI}); font-size: 25px; } ` +
    '* { font-family: customFont; }</style>\n      </head>\n' +
    '      <body style="margin: 0; padding: 0; background-color: #F9FBFC;">\n' +
    `        <div>\n    ${fragment}\n    </div>\n     </body>\n    </html>\n    `
  );
}

/**
 * atob yields one character per byte, so the bytes are rebuilt and read as UTF-8; without that
 * step a letter such as "ı", two bytes long, would come out as two wrong characters.
 */
function decode(src: string): string {
  const prefix = 'data:text/html;base64,';
  expect(src.startsWith(prefix)).toBe(true);
  const bytes = Uint8Array.from(atob(src.slice(prefix.length)), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * The content type here is font/ttf, yet the expected page says font/typeface: the media type
 * comes from FONT_MEDIA_TYPE, not from the response.
 */
function fontResponse(ok = true) {
  return {
    ok,
    status: ok ? 200 : 404,
    headers: new Headers({ 'content-type': ok ? 'font/ttf' : 'text/plain' }),
    // Each call hands out a fresh copy, so nothing done to the buffer can reach the FONT_BYTES
    // shared by the tests.
    arrayBuffer: async () => FONT_BYTES.slice().buffer,
  };
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Only the timeout functions are faked, so the one-second wait before measuring can be stepped
  // through by hand while promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fetchMock = vi.fn(async () => fontResponse());
  vi.stubGlobal('fetch', fetchMock);
  // The map is 40 narrower than the screen: 375 - 40 = 335, which the map test expects as "335.0".
  SizeConfig.screenWidth = 375;
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the component's
  // clearTimeout reaches the same clock that set its timer.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Renders the view, lets the font read and the frame's load (a task later) run, and reports the load. */
async function mount(webContent: string | undefined, isMap: boolean) {
  const view = render(<LocalWebView webContent={webContent} isMap={isMap} />);
  // Advancing by 0 runs what is already due without moving the clock, so the full 1000 ms before
  // measuring are still ahead when mount returns.
  for (let step = 0; step < 2; step += 1) {
    await act(() => vi.advanceTimersByTimeAsync(0));
  }
  const frame = view.container.querySelector('iframe')!;
  const box = view.container.firstElementChild as HTMLElement;
  // The src is missing when the font read failed; no load is reported then.
  if (frame.getAttribute('src')) {
    frame.dispatchEvent(new Event('load'));
  }
  return { view, frame, box };
}

describe('LocalWebView document', () => {
  it('loads the map frame inside the font document as a base64 data address', async () => {
    const { frame } = await mount('Kadıköy, İstanbul', true);
    const map =
      '            <iframe title="Harita" \n            \n       \n            \n            src="' +
      'https://maps.google.com/maps?q=Kad%C4%B1k%C3%B6y%2C%20%C4%B0stanbul' +
      '&amp;z=15&amp;z=15&amp;output=embed" width="335.0" height="500" frameborder="0" ' +
      'style="border: 0px;"></iframe>\n            ';
    expect(decode(frame.getAttribute('src')!)).toBe(attachBridge(documentAround(map)));
    expect(fetchMock).toHaveBeenCalledWith('/assets/fonts/Gilroy/Gilroy-Medium.ttf');
  });

  it('loads an empty description as the full document with an empty div', async () => {
    const { frame } = await mount('', false);
    expect(decode(frame.getAttribute('src')!)).toBe(attachBridge(documentAround('')));
  });

  it('keeps the description inside the sandboxed frame, never in the app document', async () => {
    const html = '<p id="agency">Deniz <b>manzaralı</b></p><img src=x onerror="alert(1)">';
    const { view, frame } = await mount(html, false);
    // allow-scripts alone lets the page's own script run but leaves the frame with an opaque
    // origin, so the height has to travel by message.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(decode(frame.getAttribute('src')!)).toContain(html);
    expect(view.container.querySelector('#agency')).toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('loads only the inputs it was first built with', async () => {
    const { view, frame } = await mount('<p>ilk</p>', false);
    const first = frame.getAttribute('src');
    view.rerender(<LocalWebView webContent="<p>ikinci</p>" isMap={false} />);
    // Runs past the measuring delay too; a single fetch shows that the new props did not start the
    // effect again.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(frame.getAttribute('src')).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('loads nothing and stays 500 high when the font cannot be read', async () => {
    // Must be set before mount, because the effect asks for the font as soon as the view is
    // rendered.
    fetchMock.mockImplementation(async () => fontResponse(false));
    const { frame, box } = await mount('<p>x</p>', false);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(frame.getAttribute('src')).toBeNull();
    expect(box.style.height).toBe('500px');
  });
});

describe('LocalWebView measuring', () => {
  it.each([
    ['a real number', '812.5', '812.5px'],
    ['a whole number', '1400', '1400px'],
    ['a text that is no number', 'abc', '500px'],
    ['no result', null, '500px'],
  ])('measures once, a second after loading: %s', async (_label, result, height) => {
    const { frame, box } = await mount('<p>x</p>', false);
    // Spied on after loading but before the delay has passed, so the first measuring request is
    // caught.
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    expect(box.style.height).toBe('500px');

    // 999 ms and then 1 ms pin the delay to exactly 1000 ms from both sides.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(post).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(post).toHaveBeenCalledTimes(1);
    const [request] = post.mock.calls[0] as [{ id: number; expression: string }];
    expect(request.expression).toBe(CONTENT_HEIGHT_EXPRESSION);

    // Advancing by 0 inside act lets the reply pass through the pending promise to setHeight
    // before the height is checked.
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          source: frame.contentWindow,
          data: { tavloraBridge: 'result', id: request.id, result },
        }),
      );
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(box.style.height).toBe(height);

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('LocalWebView following the content', () => {
  // Brings a view to the state after its first answered measurement, the starting point for later
  // size reports.
  async function measured(result: string) {
    const view = await mount('<p>x</p>', false);
    const post = vi.spyOn(view.frame.contentWindow!, 'postMessage');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const [request] = post.mock.calls[0] as [{ id: number }];
    await report(view.frame, { tavloraBridge: 'result', id: request.id, result });
    return view;
  }

  // Without a source the message seems to come from the frame itself; passing another window
  // imitates a foreign sender.
  async function report(frame: HTMLIFrameElement, data: unknown, source?: Window | null) {
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', { source: source ?? frame.contentWindow, data }),
      );
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  // The last valid report wins: 64, then 900, then 1700 ends at 1700px. An unreadable one keeps
  // the current 640px and does not fall back to 500px.
  it.each([
    ['shrinks to a short document', '64', [], '64px'],
    ['grows with a document whose pictures arrive', '64', ['900', '1700'], '1700px'],
    ['shrinks again when the content does', '1700', ['300'], '300px'],
    ['keeps its height for a report that is no number', '640', ['abc'], '640px'],
  ])('%s', async (_label, first, later, height) => {
    const { frame, box } = await measured(first);
    for (const result of later) {
      await report(frame, { tavloraBridge: 'resize', result });
    }
    expect(box.style.height).toBe(height);
  });

  it('ignores size reports from any other window', async () => {
    const { frame, box } = await measured('400');
    await report(frame, { tavloraBridge: 'resize', result: '5000' }, window);
    expect(box.style.height).toBe('400px');
  });
});

describe('document pieces', () => {
  it('writes a font address with the media type and padded base64', () => {
    expect(getFontUri(FONT_BYTES, 'font/typeface')).toBe(FONT_URI);
    expect(getFontUri(new Uint8Array([77]), 'font/typeface')).toBe(
      'data:font/typeface;base64,TQ==',
    );
  });

  // Whole numbers gain ".0" and fractions stay as they are; -40 is the width that a screen width
  // of 0 would give.
  it.each([
    [335, '335.0'],
    [350.5, '350.5'],
    [0, '0.0'],
    [-40, '-40.0'],
  ])('writes the width %d as %s', (width, text) => {
    expect(formatReal(width)).toBe(text);
  });

  // The place is percent-encoded and then escaped, but the base address is only escaped, so each
  // needs its own case.
  it.each([
    ['a hostile place text', 'Ev" onload="x()&<b>', 'https://maps.test'],
    ['a hostile map setting', 'Kadıköy', 'https://maps.test/"><script>'],
  ])('keeps %s inside the frame address', (_label, place, base) => {
    const parsed = new DOMParser().parseFromString(buildMapFragment(place, 335, base), 'text/html');
    const frames = parsed.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(parsed.querySelector('script, b')).toBeNull();
    // An exact list of names: a quote that ended the src early would show up here as an extra
    // attribute such as onload.
    expect(frames[0].getAttributeNames().sort()).toEqual([
      'frameborder',
      'height',
      'src',
      'style',
      'title',
      'width',
    ]);
    const src = frames[0].getAttribute('src')!;
    expect(src.startsWith(`${base}/maps?q=`)).toBe(true);
    // Swaps everything up to /maps? for a plain address that URL can parse, then checks that q
    // decodes back to the original place text.
    expect(new URL(src.replace(/^.*\/maps\?/, 'https://x.test/?')).searchParams.get('q')).toBe(
      place,
    );
  });

  // The pattern rejects the empty text, which Number alone would turn into 0, and "12px"; "-5"
  // matches the pattern and is dropped by the check for negative values.
  it.each([
    ['640', 640],
    ['812.5', 812.5],
    [' 900 ', 900],
    ['1e3', 1000],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-5', undefined],
    ['12px', undefined],
    [undefined, undefined],
  ])('reads the measurement %j as %j', (text, height) => {
    expect(readMeasuredHeight(text)).toBe(height);
  });
});
