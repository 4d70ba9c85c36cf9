// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Footer } from '../components/agency/Footer';
import { SitePreferenceModel } from '../models/SitePreferenceModel';
import { makeSitePreferenceJson } from '../test/factories';
import { App } from './App';
import { AppContext } from './useApp';

afterEach(cleanup);

const withPhone = (phone: string) =>
  SitePreferenceModel.fromJson(makeSitePreferenceJson({ phoneNumbers: [phone] }));

describe('useApp', () => {
  it('gives components the store handed in, and the app store without one', () => {
    const handedIn = App.resetForTests();
    handedIn.sitePreference = withPhone('0 216 111 11 11');
    // The second reset makes another store the singleton while `handedIn` still holds the first,
    // so the two phone numbers show which store the footer read.
    App.resetForTests().sitePreference = withPhone('0 216 222 22 22');

    const { unmount } = render(
      <AppContext.Provider value={handedIn}>
        <Footer />
      </AppContext.Provider>,
    );
    expect(screen.getByText('0 216 111 11 11')).toBeTruthy();
    expect(screen.queryByText('0 216 222 22 22')).toBeNull();
    unmount();

    // Without a provider the context value is undefined, so `useApp` falls back to `App.instance`,
    // which is the store from the second reset. The footer must now show the number ending in 22
    // 22.
    render(<Footer />);
    expect(screen.getByText('0 216 222 22 22')).toBeTruthy();
  });
});
