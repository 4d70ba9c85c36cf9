// Where the server's own modules are: the TypeScript sources under tsx (development, tests), or
// the bundle that `npm start` builds into dist-server/ (scripts/build-server.mjs).

import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Set to true by the bundler; undeclared when tsx runs the sources. */
declare const __TAVLORA_COMPILED__: boolean | undefined;

/** Whether this process runs the compiled bundle. */
export const COMPILED = typeof __TAVLORA_COMPILED__ !== 'undefined' && __TAVLORA_COMPILED__;

/** The folder the bundle is written to, below the repository root. */
export const BUNDLE_DIR = 'dist-server';

function repositoryRoot(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  if (!COMPILED) {
    return path.dirname(here);
  }
  // The bundle's shared code lies in a chunk somewhere below dist-server/.
  let dir = here;
  while (path.basename(dir) !== BUNDLE_DIR && path.dirname(dir) !== dir) {
    dir = path.dirname(dir);
  }
  return path.dirname(dir);
}

/** The repository root: the files the server reads that are not code lie below it. */
export const ROOT = repositoryRoot();

/** The file to run for the server module `name` (its path below server/, no extension). */
export function serverModule(name: string): string {
  return COMPILED
    ? path.join(ROOT, BUNDLE_DIR, 'server', `${name}.js`)
    : path.join(ROOT, 'server', `${name}.ts`);
}

/** Whether the server module `name` is the one this process was started with. */
export function isEntry(name: string): boolean {
  return process.argv[1] !== undefined && path.resolve(process.argv[1]) === serverModule(name);
}
