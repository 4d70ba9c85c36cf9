// Basemap files kept in memory as they are sent: their bytes, with brotli and gzip versions.

import zlib from 'node:zlib';

/** A file's bytes, and their compressed versions when it is worth compressing. */
export interface KeptBytes {
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Under this a file is sent as it is. */
const COMPRESS_FROM = 512;

/** `raw` with its brotli (at `quality`) and gzip versions; small files alone. */
export function keptBytes(raw: Buffer, quality: number): KeptBytes {
  return raw.length < COMPRESS_FROM
    ? { raw }
    : {
        raw,
        br: zlib.brotliCompressSync(raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality },
        }),
        gzip: zlib.gzipSync(raw, { level: 9 }),
      };
}
