import { createContext, useContext } from 'react';

import { App } from './App';

/**
 * The store components read. Unset, it is the app's one store, taken when read (tests replace that
 * one with `App.resetForTests`); a test may hand in a store of its own with `AppContext.Provider`.
 */
export const AppContext = createContext<App | undefined>(undefined);

/** The application store, for components: their dependency on it shows at the top. */
export function useApp(): App {
  return useContext(AppContext) ?? App.instance;
}
