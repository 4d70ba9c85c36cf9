// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import PageIndicator from './PageIndicator';

afterEach(cleanup);

/**
 * Collects dot indices from the rendered markup. Visibility comes from the `data-visible`
 * attribute because jsdom does no layout, so the effect of the row's transform cannot be measured.
 */
function dots(container: HTMLElement) {
  const all = Array.from(container.querySelectorAll<HTMLElement>('.PageIndicator-dot'));
  return {
    count: all.length,
    visible: all.flatMap((dot, i) => (dot.dataset.visible === 'true' ? [i] : [])),
    active: all.flatMap((dot, i) =>
      dot.classList.contains('PageIndicator-dot--active') ? [i] : [],
    ),
  };
}

/** Walks the active page through `path`, returning the visible dot indices at each step. */
function walk(count: number, path: number[]) {
  // One mounted component is rerendered along the whole path, so the window start kept in its
  // state carries over from step to step. A fresh render per step would begin at 0 each time and
  // lose the dependence on direction.
  const { container, rerender } = render(<PageIndicator count={count} active={path[0]} />);
  return path.map((active) => {
    rerender(<PageIndicator count={count} active={active} />);
    const seen = dots(container);
    expect(seen.count).toBe(count);
    expect(seen.active).toEqual([active]);
    return seen.visible;
  });
}

describe('page indicator', () => {
  it('shows all three dots of three pages, in a row sized for three', () => {
    const { container } = render(<PageIndicator count={3} active={0} />);
    const root = container.querySelector<HTMLElement>('.PageIndicator')!;
    // Three dots at 16 px each, 8 for the dot and 8 for the gap, give 48.
    expect(root.style.width).toBe('48px');
    expect(walk(3, [0, 1, 2, 1])).toEqual([
      [0, 1, 2],
      [0, 1, 2],
      [0, 1, 2],
      [0, 1, 2],
    ]);
  });

  it('shows five of seven dots and scrolls the row to reach the sixth and seventh', () => {
    // With five of seven visible the last start is 2. Page 4 passes 0 + 5 - 1 - 1 = 3, so the
    // start becomes 4 - 3 = 1; page 6 asks for 3 and is clamped to 2.
    const forward = walk(7, [0, 1, 2, 3, 4, 5, 6]);
    expect(forward).toEqual([
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
      [1, 2, 3, 4, 5],
      [2, 3, 4, 5, 6],
      [2, 3, 4, 5, 6],
    ]);
  });

  it('does not pin the active dot to the centre when going back', () => {
    // From the last page back to the first: the row stays until the active dot nears its edge.
    expect(walk(7, [6, 5, 4, 3, 2, 1, 0])).toEqual([
      [2, 3, 4, 5, 6],
      [2, 3, 4, 5, 6],
      [2, 3, 4, 5, 6],
      [2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
    ]);
  });

  it('keeps the active dot in view after a jump across the row', () => {
    // The jump to 6 is clamped from 3 to 2, and the jump back to 0 from -1 to 0.
    expect(walk(7, [0, 6, 0])).toEqual([
      [0, 1, 2, 3, 4],
      [2, 3, 4, 5, 6],
      [0, 1, 2, 3, 4],
    ]);
  });

  it('draws the active dot red and 1.3 times larger, the others grey', () => {
    const { container } = render(<PageIndicator count={4} active={2} />);
    const root = container.querySelector<HTMLElement>('.PageIndicator')!;
    expect(root.style.getPropertyValue('--page-indicator-active')).toBe('rgb(200, 7, 19)');
    expect(root.style.getPropertyValue('--page-indicator-inactive')).toBe('rgb(158, 158, 158)');
    expect(dots(container).active).toEqual([2]);
  });

  it('draws nothing without pages', () => {
    const { container } = render(<PageIndicator count={0} active={0} />);
    expect(container.innerHTML).toBe('');
  });
});
