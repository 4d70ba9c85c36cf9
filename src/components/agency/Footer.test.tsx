// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../../models/json';
import { SitePreferenceModel } from '../../models/SitePreferenceModel';
import { App } from '../../stores/App';
import { makeSitePreferenceJson } from '../../test/factories';
import { AppUtils } from '../../utils/AppUtils';
import { Footer } from './Footer';

/**
 * Starts from a reset store and sets the preference before rendering, because the footer reads it
 * from the store during render. Passing undefined leaves the whole preference out, which is a
 * different case from a preference with empty lists.
 */
function renderWith(preference: JsonObject | undefined) {
  const app = App.resetForTests();
  app.sitePreference =
    preference === undefined
      ? undefined
      : SitePreferenceModel.fromJson(makeSitePreferenceJson(preference));
  return render(<Footer />);
}

afterEach(() => {
  // Unmounts the footer and puts back the launch operations that a test replaced with spies.
  cleanup();
  vi.restoreAllMocks();
});

describe('Footer', () => {
  it('shows the name and the three headings alone without site preferences', () => {
    const { container } = renderWith(undefined);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Tavlora Gayrimenkul Durmela',
      'Adres',
      'Telefon',
      'E-Mail',
    ]);
    // A list without entries renders nothing, so the phone and e-mail headings stand with no
    // buttons below them.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(container.textContent).not.toContain('undefined');
    expect(container.querySelector('iframe, .Footer-map')).toBeNull();
  });

  it('hands a tapped phone number and e-mail address to the launch operations', () => {
    // The spies stand in for the real launch, so no phone or mail app is asked for. They resolve
    // to true, though the footer ignores the result.
    const phone = vi.spyOn(AppUtils, 'launchPhone').mockResolvedValue(true);
    const email = vi.spyOn(AppUtils, 'launchEmail').mockResolvedValue(true);
    renderWith({
      phoneNumbers: ['0 216 555 01 02', '0532 000 00 00'],
      emails: ['info@tavlora.example'],
      addresses: ['Moda Cad. No: 12', 'Bağdat Cad. No: 3'],
    });
    expect(screen.getByText('Bağdat Cad. No: 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '0532 000 00 00' }));
    fireEvent.click(screen.getByRole('button', { name: 'info@tavlora.example' }));
    expect(phone).toHaveBeenCalledWith('0532 000 00 00');
    expect(email).toHaveBeenCalledWith('info@tavlora.example');
  });

  // The map needs at least two coordinate entries, although only the first is passed on as the
  // place; a single entry is therefore not enough.
  it.each<[string, boolean, string[]]>([
    ['no', false, []],
    ['one', false, ['40.98,29.02']],
    ['two', true, ['40.98,29.02', 'Kadıköy']],
  ])('with %s coordinate entries shows a map: %s', async (_name, map, coordinates) => {
    const { container } = renderWith({ coordinates });
    if (map) {
      // The map frame is a lazily loaded component, so its title appears only after an
      // asynchronous wait.
      expect(await screen.findByTitle('Konum haritası')).toBeTruthy();
    } else {
      // A synchronous check is enough here, because the map's wrapper would be part of the first
      // render, before any frame code loads.
      expect(container.querySelector('.Footer-map')).toBeNull();
    }
  });
});
