// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { ProductDetailsTabs } from './ProductDetailsTabs';

// Unmounts after each test, so the screen queries of the next one find just its own three tabs.
afterEach(cleanup);

describe('the detail tabs', () => {
  // The second tap on "Açıklama" changes no highlight but must still be reported, hence 1 twice in
  // the list.
  it('highlights the tapped tab and reports every tap, also on the highlighted one', async () => {
    const user = userEvent.setup();
    const reported: number[] = [];
    render(<ProductDetailsTabs onTabChanged={(index) => reported.push(index)} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['İlan Bilgileri', 'Açıklama', 'Konumu']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);

    await user.click(screen.getByRole('tab', { name: 'Açıklama' }));
    await user.click(screen.getByRole('tab', { name: 'Açıklama' }));
    await user.click(screen.getByRole('tab', { name: 'Konumu' }));
    expect(reported).toEqual([1, 1, 2]);
    expect(screen.getByRole('tab', { name: 'Konumu' }).className).toContain('is-selected');
    expect(screen.getByRole('tab', { name: 'Açıklama' }).className).not.toContain('is-selected');
  });

  // The callback is optional; the highlight lives in the component's own state and must not depend
  // on it.
  it('still switches its highlight without a callback', async () => {
    const user = userEvent.setup();
    render(<ProductDetailsTabs />);
    await user.click(screen.getByRole('tab', { name: 'Konumu' }));
    expect(screen.getByRole('tab', { name: 'Konumu' }).getAttribute('aria-selected')).toBe('true');
  });

  it('moves focus and selection with the arrow keys (wrapping), Home and End', async () => {
    const user = userEvent.setup();
    const reported: number[] = [];
    render(<ProductDetailsTabs onTabChanged={(index) => reported.push(index)} />);
    const tabs = screen.getAllByRole('tab');
    // Reads focus and tabIndex together, since exactly one tab, the selected one, may be reachable
    // with the Tab key.
    const state = () => ({
      focused: tabs.indexOf(document.activeElement as HTMLElement),
      tabIndex: tabs.map((tab) => tab.tabIndex),
    });
    await user.tab();
    expect(state()).toEqual({ focused: 0, tabIndex: [0, -1, -1] });
    // Each step starts from the tab the previous one reached: left from 0 wraps to 2, and right
    // from 2 wraps back to 0.
    const steps: [string, number][] = [
      ['{ArrowLeft}', 2],
      ['{ArrowRight}', 0],
      ['{ArrowRight}', 1],
      ['{End}', 2],
      ['{Home}', 0],
    ];
    for (const [key, index] of steps) {
      await user.keyboard(key);
      expect(state().focused, key).toBe(index);
      expect(tabs[index].getAttribute('aria-selected')).toBe('true');
    }
    // Keyboard moves go through the same callback as taps, one report per key.
    expect(reported).toEqual([2, 0, 1, 2, 0]);
    // A key without a target is ignored, so the count stays at five.
    await user.keyboard('{ArrowDown}');
    expect(reported).toHaveLength(5);
  });
});
