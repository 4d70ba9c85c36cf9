// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LOADING_FADE_MS, LoadingOverlay } from './LoadingOverlay';

// Unmounts the tree after each test, which also clears a fade timer still waiting.
afterEach(cleanup);

function renderOverlay(loading: boolean) {
  const onClick = vi.fn<() => void>();
  // Builds the same element structure for both states, so a rerender updates the existing button
  // instead of replacing it. The focus check depends on that.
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
    // Focused before loading starts, since the test is about keeping a focus that already exists.
    button.focus();
    view.rerender(true);
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect((button.parentElement as HTMLElement).className).toContain(
      'LoadingOverlay-content--dim',
    );
    expect(document.activeElement).toBe(button);
  });

  it('fades out over 300 ms without taking taps, then is gone; loading again brings it back', () => {
    // Fake timers let the fade be checked to the millisecond.
    vi.useFakeTimers();
    try {
      const view = renderOverlay(true);
      // A function, so each check looks at the document afresh; querySelectorAll returns a fixed
      // list.
      const covers = () => document.querySelectorAll('.LoadingOverlay-cover');
      expect(covers()).toHaveLength(1);
      view.rerender(false);
      // Still drawn for its fade, but no longer a progress indicator and without tap handlers.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(covers()).toHaveLength(1);
      expect(covers()[0].classList.contains('LoadingOverlay-cover--leaving')).toBe(true);
      expect(covers()[0].getAttribute('aria-hidden')).toBe('true');
      // At 299 ms the cover must still be there; the single millisecond further down completes the
      // 300 and removes it. act applies the state change made by the timer.
      act(() => vi.advanceTimersByTime(LOADING_FADE_MS - 1));
      expect(covers()).toHaveLength(1);
      act(() => vi.advanceTimersByTime(1));
      expect(covers()).toHaveLength(0);

      // Loading, idle and loading again in quick succession: the second change starts a fade timer
      // and the third must cancel it.
      view.rerender(true);
      view.rerender(false);
      view.rerender(true);
      expect(covers()).toHaveLength(1);
      expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
      // Twice the fade time passes, so a timer left over from the short idle phase would have
      // fired by now.
      act(() => vi.advanceTimersByTime(LOADING_FADE_MS * 2));
      expect(covers()).toHaveLength(1);
    } finally {
      // Done in finally, so a failed expectation cannot leave fake timers behind for the next
      // test, which awaits a real click.
      vi.useRealTimers();
    }
  });

  it('passes taps through and shows no ring when idle', async () => {
    const { onClick } = renderOverlay(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
