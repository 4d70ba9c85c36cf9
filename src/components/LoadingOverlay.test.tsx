// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoadingOverlay } from './LoadingOverlay';

// Unmounts the previous tree, so the next test's role queries find a single button.
afterEach(cleanup);

/**
 * Both renders use the same tree shape and click spy, so a rerender updates the existing DOM nodes
 * instead of mounting a new button.
 */
function renderOverlay(loading: boolean) {
  const onClick = vi.fn<() => void>();
  const tree = (on: boolean) => (
    <LoadingOverlay loading={on}>
      <button type="button" onClick={onClick}>
        Gönder
      </button>
    </LoadingOverlay>
  );
  const view = render(tree(loading));
  return { onClick, rerender: (on: boolean) => view.rerender(tree(on)) };
}

describe('LoadingOverlay', () => {
  it('dims its content behind a progress ring while loading, keeping the focus where it is', () => {
    const view = renderOverlay(false);
    const button = screen.getByRole('button', { name: 'Gönder' });
    button.focus();
    view.rerender(true);
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect((button.parentElement as HTMLElement).className).toContain(
      'LoadingOverlay-content--dim',
    );
    // Holds only while the wrapper around the children stays the same element in both states.
    // Wrapping the content differently when loading would remount the button and lose its focus.
    expect(document.activeElement).toBe(button);
  });

  it('passes taps through and shows no ring when idle', async () => {
    const { onClick } = renderOverlay(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    // Idle renders no cover element, so nothing lies over the button to take the click.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
