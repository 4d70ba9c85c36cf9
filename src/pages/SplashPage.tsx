import './SplashPage.css';

import { useEffect, useRef, useState } from 'react';

import { useBuildContext } from '../platform/navigator';
import { App } from '../stores/App';
import { assetUrl } from '../theme/assets';
import { Routes } from '../utils/Routes';

/** Pause, in milliseconds, between the end of the logo animation and the home screen. */
export const splashSettings = { delay: 1000 } as const;
/** Length of the logo's scale-and-fade. */
export const SPLASH_ANIMATION_MS = 220;

export const SPLASH_FAILED_MESSAGE = 'Uygulama başlatılamadı.';
export const SPLASH_RETRY = 'Tekrar dene';

/** Fetches the app font's common weights while the splash shows, so the home screen draws with them. */
function warmFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') {
    return;
  }
  for (const weight of [400, 500, 700]) {
    fonts.load(`${weight} 16px Gilroy`).catch(() => undefined);
  }
}

/** Start-up screen: plays the logo animation while the store loads, then hands over to the home screen. */
export default function SplashPage() {
  const context = useBuildContext();
  const logoRef = useRef<HTMLImageElement>(null);
  const [, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Read by the steps below after their awaits; kept beside the drawn state.
  const loaded = useRef(false);
  const live = useRef(false);
  const firstLoad = useRef<Promise<void> | null>(null);
  const launched = useRef(false);

  const initApp = async ({ again = false }: { again?: boolean } = {}): Promise<void> => {
    // Runs as its own task, after the frame that shows the splash.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    let result: boolean;
    try {
      result = await App.instance.init(context);
    } catch {
      // Not reported; the load started when the animation ends is the retry. Only a failing
      // second load leaves the visitor a way out.
      if (again && live.current) {
        setFailed(true);
      }
      return;
    }
    loaded.current = result;
    if (live.current) {
      setLoaded(result);
    }
    if (again) {
      lauchApp();
    }
  };

  const lauchApp = (): void => {
    if (!loaded.current) {
      void initApp({ again: true });
      return;
    }
    if (launched.current) {
      return;
    }
    launched.current = true;
    setTimeout(() => {
      if (!live.current) {
        return;
      }
      context.navigator.removeSelf();
      Routes.goMainPage(context);
      Routes.preloadProductListPage();
    }, splashSettings.delay);
  };

  const retry = () => {
    setFailed(false);
    void initApp({ again: true });
  };

  useEffect(() => {
    live.current = true;
    warmFonts();
    Routes.preloadMainPage();
    // One first load per splash screen, also when effects run twice in development.
    firstLoad.current ??= initApp();
    let done = false;
    const finish = () => {
      if (!done && live.current) {
        done = true;
        lauchApp();
      }
    };
    const logo = logoRef.current;
    let animation: Animation | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (logo && typeof logo.animate === 'function') {
      animation = logo.animate(
        [
          { transform: 'scale(0)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
        ],
        { duration: SPLASH_ANIMATION_MS, easing: 'ease-in-out', fill: 'both' },
      );
      animation.finished.then(finish, () => undefined);
    } else {
      timer = setTimeout(finish, SPLASH_ANIMATION_MS);
    }
    return () => {
      live.current = false;
      animation?.cancel();
      if (timer !== undefined) {
        clearTimeout(timer);
      }
    };
    // The start-up sequence runs once per splash screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className="SplashPage"
      data-testid="splash"
      style={{ backgroundImage: `url("${assetUrl('assets/images/bg/splash_bg.png')}")` }}
    >
      <img
        ref={logoRef}
        className="SplashPage-logo"
        src={assetUrl('assets/images/splash_logo.png')}
        alt="Tavlora"
        width={220}
        height={110}
        draggable={false}
      />
      {failed && (
        <div className="SplashPage-error" role="alert">
          <p>{SPLASH_FAILED_MESSAGE}</p>
          <button type="button" onClick={retry}>
            {SPLASH_RETRY}
          </button>
        </div>
      )}
    </div>
  );
}
