import './theme/fonts.css';
import './theme/global.css';
// Home is drawn right after the splash whatever the address, so its code comes in the start-up
// chunk: one file compresses better than home's half-dozen small chunks fetched during the splash.
import './pages/MainPage';
// The screens' code, handed to the navigation.
import './shell/screens';

import { lazy, type ReactNode, Suspense, useLayoutEffect } from 'react';

import { OfflineNotice } from './components/shared/OfflineNotice';
import { AppConstrants } from './constants/App';
import SplashPage from './pages/SplashPage';
import { navigatorController, NavigatorHost } from './platform/navigator';
import { AppOverlayRoot } from './platform/overlay';
import { ToastHost } from './platform/toasts';

// Only development builds have the device frame; release builds leave its code out.
const DevicePreview = import.meta.env.DEV ? lazy(() => import('./theme/DevicePreview')) : undefined;

export const APP_TITLE = 'Tavlora';

let started = false;

/** Puts the splash screen on the stack, once per page load. */
function useFirstScreen(): void {
  useLayoutEffect(() => {
    if (!started && navigatorController.length === 0) {
      started = true;
      navigatorController.push(<SplashPage />, { transition: 'none' });
    }
  }, []);
}

/** The app column: navigation stack, overlay layer and toasts. */
function AppShell() {
  useFirstScreen();
  return (
    <div className="MyApp" lang="tr">
      <OfflineNotice />
      <NavigatorHost />
      <AppOverlayRoot />
      <ToastHost />
    </div>
  );
}

/** Development builds show the app in a device frame with a size picker; release builds directly. */
function DevelopmentFrame({ children }: { children: ReactNode }) {
  if (AppConstrants.kReleaseMode || DevicePreview === undefined) {
    return <>{children}</>;
  }
  return (
    <Suspense fallback={null}>
      <DevicePreview>{children}</DevicePreview>
    </Suspense>
  );
}

export function MyApp() {
  useLayoutEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <DevelopmentFrame>
      <AppShell />
    </DevelopmentFrame>
  );
}

export default MyApp;
