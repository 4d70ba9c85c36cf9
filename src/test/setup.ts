// Shared test setup: component tests opt into jsdom with a file-level
// `// @vitest-environment jsdom` comment; this file stays environment-neutral.
// Components render on the same runtime, with the same timing, as in the app.
import '../platform/uiRuntime';
