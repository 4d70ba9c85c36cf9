import './LocalWebView.css';

import { useEffect, useRef, useState } from 'react';

import { schedule } from '../../platform/scheduling';
import {
  attachBridge,
  CONTENT_HEIGHT_EXPRESSION,
  createWebViewController,
  htmlDataUrl,
} from '../../platform/webview';
import { SizeConfig } from '../../utils/SizeConfig';
import {
  addFontToHtml,
  buildMapFragment,
  FONT_MEDIA_TYPE,
  FONT_PATH,
  readMeasuredHeight,
} from './LocalWebViewDocument';

export interface LocalWebViewProps {
  /** An HTML fragment, or the place text of a map. */
  webContent?: string;
  isMap: boolean;
}

const DEFAULT_HEIGHT = 500;
const MEASURE_DELAY_MS = 1000;

/**
 * A piece of HTML shown in a sandboxed frame, with the app font embedded; the box is 500 high until
 * the content is first measured, a second after it was loaded, and then follows the content's own
 * height (shorter or taller than 500) as the document reports its changes.
 */
export function LocalWebView({ webContent, isMap }: LocalWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Only the inputs of the first build are loaded.
  const [initial] = useState(() => ({ webContent: webContent ?? '', isMap }));

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) {
      return;
    }
    const controller = createWebViewController(frame);
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = (text: string | undefined) => {
      const measured = readMeasuredHeight(text);
      if (alive && measured !== undefined) {
        setHeight(measured);
      }
    };
    // The document reports changes only after the first measurement has been asked for.
    controller.onResize(take);

    const fragment = initial.isMap
      ? buildMapFragment(initial.webContent, SizeConfig.screenWidth - 40)
      : initial.webContent;

    addFontToHtml(fragment, FONT_PATH, FONT_MEDIA_TYPE).then(
      async (html) => {
        if (!alive) {
          return;
        }
        const url = htmlDataUrl(attachBridge(html));
        // The document (the font in it, about 180 KB) is encoded, then loaded in a task of its
        // own: together they pass the long-task budget on a slow phone.
        await schedule.nextTask();
        if (!alive) {
          return;
        }
        controller.loadUrl(url);
        timer = setTimeout(() => {
          void controller.evaluateJavascript(CONTENT_HEIGHT_EXPRESSION).then(take);
        }, MEASURE_DELAY_MS);
      },
      // Without the font nothing is loaded; the empty box keeps its default height.
      () => undefined,
    );

    return () => {
      alive = false;
      clearTimeout(timer);
      controller.dispose();
    };
  }, [initial]);

  return (
    <div
      className="LocalWebView"
      style={{ height: height ?? DEFAULT_HEIGHT }}
      data-measured={height !== undefined ? 'true' : 'false'}
    >
      <iframe
        ref={frameRef}
        className="LocalWebView-frame"
        sandbox="allow-scripts"
        title={initial.isMap ? 'Konum haritası' : 'İlan açıklaması'}
        referrerPolicy="no-referrer"
      />
    </div>
  );
}

export default LocalWebView;
