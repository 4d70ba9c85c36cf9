// Import rules: arrows run from the screens down to the platform, never back up, and no cycles.
// Layers, top to bottom: pages → components (and utils/Routes) → controllers, stores,
// utils/AppUtils → services, models → platform, theme, constants, utils/SizeConfig.
// Tests and test helpers may wire up anything.

const TESTS = ['\\.test\\.tsx?$', '^src/test/'];
const PAGES = '^src/pages/';
const ROUTES = '^src/utils/Routes\\.tsx$';
const COMPONENTS = ['^src/components/', ROUTES];
const CONTROLLERS = ['^src/controllers/', '^src/stores/', '^src/utils/AppUtils\\.ts$'];
const MODELS = ['^src/services/', '^src/models/'];
const BASE = ['^src/platform/', '^src/theme/', '^src/constants/', '^src/utils/SizeConfig\\.ts$'];

/** Modules of `from` may not import modules of `to`. */
function forbid(name, from, to, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from, pathNot: TESTS },
    to: { path: to },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle of imports that run at load time (type-only and lazy imports aside).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'no-circular-records',
      comment: 'Records and services form no cycle, type-only and lazy imports counted too.',
      severity: 'error',
      from: { path: MODELS, pathNot: TESTS },
      to: { circular: true },
    },
    {
      name: 'server-not-to-app',
      comment:
        'The reference backend takes what it shares with the app from common/, not from the app. ' +
        'One exception until the listing readers move to common/: the write path checks a ' +
        "listing with the app's own two readers.",
      severity: 'error',
      from: { path: '^server/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: '^src/models/Advertisement(Response)?Model\\.ts$',
      },
    },
    forbid(
      'runtime-not-to-scripts',
      ['^src/', '^server/', '^common/'],
      '^scripts/',
      'Build-time tools (asset drawing, code generators) stay out of what runs.',
    ),
    forbid(
      'common-stands-alone',
      '^common/',
      ['^src/', '^server/'],
      'Code both sides use imports neither side.',
    ),
    forbid(
      'components-not-to-pages',
      '^src/components/',
      PAGES,
      'Screen pieces do not know the screens.',
    ),
    {
      name: 'routes-load-pages-lazily',
      comment:
        'Routes opens the screens by loading them when asked, so no screen imports itself back.',
      severity: 'error',
      from: { path: ROUTES },
      to: { path: PAGES, dependencyTypesNot: ['type-only', 'dynamic-import'] },
    },
    forbid(
      'controllers-not-to-screens',
      CONTROLLERS,
      [PAGES, ...COMPONENTS],
      'Controllers and the store hold logic and state, not screens.',
    ),
    forbid(
      'models-not-up',
      MODELS,
      [PAGES, ...COMPONENTS, ...CONTROLLERS],
      'Records and the request function do not reach up into the store or the screens.',
    ),
    forbid(
      'base-not-up',
      BASE,
      [PAGES, ...COMPONENTS, ...CONTROLLERS, ...MODELS],
      'The platform layers, theme and constants import nothing of the app above them.',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    combinedDependencies: false,
  },
};
