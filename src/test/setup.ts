// Shared test setup: component tests opt into jsdom with a file-level
// `// @vitest-environment jsdom` comment; this file stays environment-neutral.
