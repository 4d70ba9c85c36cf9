// Compiles the server for `npm start`: one bundle per entry module into dist-server/, keeping
// the layout of server/ (threads and the cluster's workers start their module by its path).
// Packages stay imports of node_modules; tsx still runs the sources for development and tests.

import fs from 'node:fs';

import { build } from 'esbuild';

const OUT = 'dist-server';
const ENTRIES = [
  'server/start.ts',
  'server/serve.ts',
  'server/dbCheck.ts',
  'server/search/memory/columnsThread.ts',
  'server/search/indexThread.ts',
];

fs.rmSync(OUT, { recursive: true, force: true });
await build({
  entryPoints: ENTRIES,
  outdir: OUT,
  outbase: '.',
  bundle: true,
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  define: { __TAVLORA_COMPILED__: 'true' },
  logLevel: 'warning',
});
