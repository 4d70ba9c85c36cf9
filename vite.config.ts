import preact from '@preact/preset-vite';
import { type BuildOptions, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { uiRuntimeAlias } from './uiRuntime.config';

/**
 * Writes the backend address the app is built for into the page (`<meta name="api-base">`): the
 * reference backend announces the configuration answers a start reads only when they are its own.
 */
function apiBaseMeta(): Plugin {
  let base = '/api';
  return {
    name: 'tavlora-api-base',
    configResolved(config) {
      const value = (config.env.VITE_API_BASE_URL as string | undefined)?.trim();
      if (value !== undefined && value !== '') {
        base = value.replace(/\/+$/, '');
      }
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'api-base', content: base }, injectTo: 'head' },
    ],
  };
}

/** A module of the app's own source, by its path under src/ (with or without the extension). */
const source = (...paths: string[]) =>
  new RegExp(`[\\/]src[\\/](?:${paths.join('|').replaceAll('/', '[\\\\/]')})(?:\\.tsx?)?$`);

/** Style sheets of the list and detail screens and the parts they show at once (and the carousel's). */
const SCREEN_STYLES = [
  'pages/ProductListPage',
  'pages/ProductDetailsPage',
  'components/shared/LoadingOverlay',
  'components/filter/CategoryFilter',
  'components/map/MapToggle',
  'components/listing/(?:FavoriteButton|ThumbTag|ProductThumb|VitrinSwitcher)',
  'components/detail/(?:ProductImageSlider|LocalWebView|ProductDetailsTabs|ProductPropRow|ProductFutureWithIcon|ShareButton)',
];

/**
 * Chunk rules: small modules that an addressed start always fetches together travel as one file,
 * as each file costs a round trip on a phone network (at most six files at a time over HTTP/1.1).
 * Modules not named here keep the automatic split.
 */
const chunkGroups = [
  { name: 'index', tags: ['$initial' as const], priority: 100 },
  // Read on every addressed start: the address table with the criteria and tiles it writes from.
  {
    name: 'addressTable',
    test: (id: string) =>
      /[\\/]common[\\/]criteriaQuery\.ts$/.test(id) ||
      source('navigation/addresses', 'navigation/vitrinTiles').test(id),
    priority: 40,
  },
  // The screens' common pieces: the MobX binding, the date reader, paging and the loading cover,
  // with the style sheets of the list and detail screens and their parts: one sheet for both, as
  // every module using them loads this chunk too.
  {
    name: 'screenKit',
    test: (id: string) =>
      /[\\/]node_modules[\\/](?:mobx-react-lite[\\/]|swiper[\\/]swiper\.css)/.test(id) ||
      source(
        'models/jsonDates',
        'models/Pagination',
        'components/shared/LoadingOverlay',
        `(?:${SCREEN_STYLES.join('|')})\\.css`,
      ).test(id),
    priority: 30,
  },
  // A listing's reader and card, shared by the list, the detail and the favourites.
  {
    name: 'listing',
    test: source(
      'models/AdvertisementModel',
      'models/advertisementCode',
      'components/listing/(?:FavoriteButton|ThumbTag|ProductThumb|ProductThumbContent|ProductThumbOverflow)',
      'platform/scheduling/photoGate',
      'components/filter/CategoryFilter',
    ),
    priority: 20,
  },
  // The detail screen with its description frame and answer readers.
  {
    name: 'ProductDetailsPage',
    test: source(
      'pages/ProductDetailsPage',
      'components/detail/LocalWebView',
      'components/detail/LocalWebViewDocument',
      'models/AdvertisementResponseModel',
      'models/DetailResponseModel',
    ),
    priority: 10,
  },
];

type WarningHandler = NonNullable<NonNullable<BuildOptions['rolldownOptions']>['onwarn']>;

const onwarn: WarningHandler = (warning, warn) => {
  // Home is in the start-up chunk on purpose (MyApp imports it); Routes still opens it with the
  // same loader as every other screen.
  if (
    warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
    /src[\\/]pages[\\/]MainPage\.tsx/.test(warning.message)
  ) {
    return;
  }
  // UI libraries mark their modules "use client", a directive that means nothing in this bundle.
  if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) {
    return;
  }
  warn(warning);
};

/** The Preact preset sets a warning handler of its own; this one replaces it. */
function ownWarnings(): Plugin {
  return {
    name: 'tavlora-warnings',
    enforce: 'post',
    config: () => ({ build: { rollupOptions: { onwarn } } }),
  };
}

export default defineConfig({
  resolve: { alias: uiRuntimeAlias },
  plugins: [
    // JSX for Preact, preact/debug in development, fast refresh; the aliases are uiRuntimeAlias.
    preact({ reactAliasesEnabled: false }),
    ownWarnings(),
    apiBaseMeta(),
    // The service worker (src/sw/sw.ts) gets the list of app files to keep for offline use; the
    // app registers it itself after start-up, and the manifest is the one in public/.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: [
          '**/*.{js,css,html,webmanifest}',
          'assets/images/**/*.{png,svg,webp,avif}',
          // The description frame's font; the other TTF weights stay on the server for whatever
          // loads them by path, and are not worth 550 KB on every phone.
          'assets/fonts/Gilroy/Gilroy-Medium.ttf',
          'assets/*.woff2',
        ],
        // The device frame is for development only; Nunito is kept for the scripts Turkish uses.
        // The map library (about 290 KB gzip) is fetched when a visitor first opens the map.
        globIgnores: [
          '**/DevicePreview-*',
          'assets/nunito-{cyrillic,vietnamese,greek}*',
          '**/mapEngine-*',
        ],
        maximumFileSizeToCacheInBytes: 512 * 1024,
      },
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    reportCompressedSize: true,
    // The reference backend reads it to announce the files an address needs (server/startHints.ts).
    manifest: true,
    // The map library's chunk is 1.05 MB (287 KB gzip), fetched only when the map opens; what the
    // first screens load is held by e2e/startBudget.e2e.ts.
    chunkSizeWarningLimit: 1100,
    // Every browser the app supports knows module preloading.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: chunkGroups } },
      onwarn,
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
    },
  },
});
