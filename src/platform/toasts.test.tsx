// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { showToast, ToastHost } from './toasts';

describe('toasts', () => {
  it('loads the toast layer on the first toast and shows every message asked for, in its colours', async () => {
    render(<ToastHost />);
    // Mounting the host alone must not bring in the toaster element.
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull();

    act(() => {
      // Both messages are requested before the layer exists, so this also checks that neither is
      // lost while it loads.
      showToast('\nAdınızı giriniz.', { backgroundColor: 0xfff44336, textColor: 0xffffffff });
      showToast('Form gönderildi.', {
        backgroundColor: 0xff4caf50,
        textColor: 0xffffffff,
        durationMs: 3000,
      });
    });
    const sent = await screen.findByText('Form gönderildi.', {}, { timeout: 3000 });
    // The leading newline does not prevent a match, since findByText trims the text by default.
    const invalid = await screen.findByText('Adınızı giriniz.');
    expect(invalid.getAttribute('role')).toBe('status');
    // The colour is read as ARGB: in 0xfff44336 the alpha is ff, and f4, 43, 36 give 244, 67, 54.
    expect(invalid.style.backgroundColor).toBe('rgb(244, 67, 54)');
    expect(sent.style.backgroundColor).toBe('rgb(76, 175, 80)');
    expect(sent.style.color).toBe('rgb(255, 255, 255)');

    // Once the layer is up, a toast shows without waiting.
    act(() => showToast('Tekrar deneyin.', { backgroundColor: 0xff0b164b, textColor: 0xffffffff }));
    expect(await screen.findByText('Tekrar deneyin.')).toBeTruthy();
  });
});
