import type { AliasOptions } from 'vite';

/**
 * The app is written against React's interfaces and runs on Preact through its compatibility layer
 * (≈ 10 kB gzip against react-dom's ≈ 60): the build and the unit tests map every React import,
 * the libraries' too, onto it. tsconfig.json maps the same names, so the types are the runtime's.
 */
export const uiRuntimeAlias: Extract<AliasOptions, readonly unknown[]> = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
