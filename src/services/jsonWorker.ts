// Worker side of the large-answer parse: bytes in, the (list-limited) JSON value or the text out.
import { parseBytes } from './jsonText';

self.onmessage = (event: MessageEvent<{ bytes: Uint8Array; listLimit?: number }>) => {
  self.postMessage(parseBytes(event.data.bytes, event.data.listLimit));
};
