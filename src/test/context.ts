import type { BuildContext } from '../platform/context';

/** A screen context for code under test: a navigator that records, and a fixed screen size. */
export function makeTestContext(size = { width: 390, height: 844 }): BuildContext & {
  pushed: unknown[];
  pops: number;
} {
  const context = {
    pushed: [] as unknown[],
    pops: 0,
    navigator: {
      push(page: unknown) {
        context.pushed.push(page);
      },
      pop() {
        context.pops += 1;
      },
      removeSelf() {
        context.pops += 1;
      },
    },
    mediaSize: () => size,
  };
  return context;
}
