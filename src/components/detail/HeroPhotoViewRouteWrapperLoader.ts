import { useEffect, useState } from 'react';

export type PhotoLoad =
  | { state: 'loading'; received: number; total: number | undefined }
  | { state: 'ready'; src: string; fallback: string | undefined }
  | { state: 'failed' };

/**
 * Loads a photo while counting its bytes, for a determinate progress ring. The finished bytes are
 * shown through an object address; `fallback` is the plain address should that be refused.
 */
export function usePhotoLoad(url: string, alreadyComplete: boolean): PhotoLoad {
  const [load, setLoad] = useState<PhotoLoad>(() =>
    alreadyComplete
      ? { state: 'ready', src: url, fallback: undefined }
      : { state: 'loading', received: 0, total: undefined },
  );

  useEffect(() => {
    if (alreadyComplete) {
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | undefined;
    void (async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        if (!response.ok) {
          throw new Error(`photo answered ${response.status}`);
        }
        const length = Number(response.headers.get('content-length'));
        const total = Number.isFinite(length) && length > 0 ? length : undefined;
        let blob: Blob;
        if (response.body) {
          const reader = response.body.getReader();
          const chunks: Uint8Array[] = [];
          let received = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) {
              break;
            }
            chunks.push(value);
            received += value.byteLength;
            setLoad({ state: 'loading', received, total });
          }
          blob = new Blob(chunks as BlobPart[], {
            type: response.headers.get('content-type') ?? '',
          });
        } else {
          blob = await response.blob();
        }
        objectUrl = URL.createObjectURL(blob);
        setLoad({ state: 'ready', src: objectUrl, fallback: url });
      } catch {
        if (!abort.signal.aborted) {
          setLoad({ state: 'failed' });
        }
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl !== undefined) {
        URL.revokeObjectURL(objectUrl);
      }
    };
  }, [url, alreadyComplete]);

  return load;
}

/**
 * The address to draw for a load, given the addresses the image element has refused: the object
 * address first, then the plain one; `failed` once nothing is left to try.
 */
export function shownSource(
  load: PhotoLoad,
  refused: ReadonlySet<string>,
): { src: string | undefined; failed: boolean } {
  if (load.state !== 'ready') {
    return { src: undefined, failed: load.state === 'failed' };
  }
  const src = [load.src, load.fallback].find(
    (candidate): candidate is string => candidate !== undefined && !refused.has(candidate),
  );
  return { src, failed: src === undefined };
}
