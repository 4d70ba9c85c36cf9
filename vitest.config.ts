import { fileURLToPath } from 'node:url';

import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

import { uiRuntimeAlias } from './uiRuntime.config';

const local = (file: string) => fileURLToPath(new URL(`./node_modules/${file}`, import.meta.url));

export default defineConfig({
  // Tests need neither fast refresh nor the development tools.
  plugins: [preact({ reactAliasesEnabled: false, prefreshEnabled: false, devToolsEnabled: false })],
  resolve: {
    mainFields: ['module', 'jsnext:main', 'jsnext', 'main'],
    alias: [
      // Their ES builds (Node would be given CommonJS ones), so that their own React imports go
      // through the aliases too.
      {
        find: /^@testing-library\/react$/,
        replacement: local('@testing-library/react/dist/@testing-library/react.esm.js'),
      },
      {
        find: /^mobx-react-lite$/,
        replacement: local('mobx-react-lite/dist/mobxreactlite.esm.js'),
      },
      ...uiRuntimeAlias,
    ],
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'common/**/*.test.ts',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // UI libraries go through the same aliases, so that nothing loads React itself.
    server: {
      deps: {
        inline: [
          /react/,
          /use-sidecar/,
          /use-callback-ref/,
          /aria-hidden/,
          /vaul/,
          /sonner/,
          /swiper/,
        ],
      },
    },
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
