// Opens screens by name. The screens' code is handed in by the shell (src/shell/screens.ts), so
// nothing here, and nothing that navigates, imports a screen.
import type { ComponentType } from 'react';

import type { BuildContext, PushOptions } from '../platform/context';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toasts';
import { Colors } from '../theme/colors';
import type { ScreenName, ScreenParams } from './params';
import { addressOf } from './routes';

export type ScreenModule<N extends ScreenName> = { default: ComponentType<ScreenParams[N]> };

/** Each screen's code, fetched when the screen is first opened. */
export type ScreenTable = { readonly [N in ScreenName]: () => Promise<ScreenModule<N>> };

export interface ShellScreens {
  readonly screens: ScreenTable;
  /** Readies the listing screens at quiet moments, after the visitor's first action. */
  readonly warmUp: () => Promise<void>;
}

export interface NavigateOptions {
  /** How the screen goes onto the stack (the address table opens rebuilt screens at once). */
  push?: PushOptions;
}

export const LOAD_FAILED = 'Sayfa yüklenemedi. Lütfen bağlantınızı kontrol edip tekrar deneyin.';

let shell: ShellScreens | undefined;

/** Called once by the shell, before the first screen opens. */
export function provideScreens(screens: ShellScreens): void {
  shell = screens;
}

function loaderOf<N extends ScreenName>(name: N): () => Promise<ScreenModule<N>> {
  if (shell === undefined) {
    return () => Promise.reject(new Error(`No screen table for ${name}`));
  }
  return shell.screens[name] as () => Promise<ScreenModule<N>>;
}

function ignoreFailure(): void {}

/**
 * Puts the screen `name` on top of the context's stack, with the slide every screen shares, under
 * its address. Returns at once; the promise tells whether its code came and it was pushed.
 */
export function navigate<N extends ScreenName>(
  context: BuildContext,
  name: N,
  params: ScreenParams[N],
  { push = {} }: NavigateOptions = {},
): Promise<boolean> {
  return Promise.all([loaderOf(name)(), addressOf(name, params)]).then(
    ([{ default: Screen }, address]) => {
      context.navigator.push(<Screen {...params} />, { transition: 'slide', address, ...push });
      return true;
    },
    (error: unknown) => {
      debugLog(`error ${error instanceof Error ? error.message : String(error)}`);
      showToast(LOAD_FAILED, { backgroundColor: Colors.navy, textColor: Colors.white });
      return false;
    },
  );
}

/** Starts fetching a screen's code ahead of opening it (the screen a page's address names). */
export function preloadScreen(name: ScreenName): Promise<void> {
  return loaderOf(name)().then(() => undefined, ignoreFailure);
}

/** Readies the list and detail screens at quiet moments; meant for after the first action. */
export function warmScreens(): void {
  void shell?.warmUp().catch(ignoreFailure);
}
