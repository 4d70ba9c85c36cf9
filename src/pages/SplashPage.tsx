import './SplashPage.css';

import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { StartupController } from '../controllers/StartupController';
import type { BuildContext } from '../platform/context';
import { navigatorController, useBuildContext } from '../platform/navigator';
import { useApp } from '../stores/useApp';
import { assetUrl, pictureBackground, pictureSources } from '../theme/assets';
import { Routes } from '../utils/Routes';

/** Length of the logo's scale-and-fade. */
export const SPLASH_ANIMATION_MS = 220;

export const SPLASH_FAILED_MESSAGE = 'Uygulama başlatılamadı.';
export const SPLASH_RETRY = 'Tekrar dene';

const LOGO = 'assets/images/splash_logo.png';

/**
 * Fetches the app font's common weights while the splash shows, so the first screen draws with
 * them: the Latin subset, and Latin Extended too (ğ, ş, İ, the lira sign) when the address opens a
 * screen above home, whose titles, names and prices have them, so that those files do not come
 * late, behind the screen's first photo.
 */
function warmFonts(extended: boolean): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') {
    return;
  }
  for (const weight of [400, 500, 700]) {
    fonts.load(`${weight} 16px Gilroy`, extended ? 'aİ' : undefined).catch(() => undefined);
  }
}

// The address table is fetched only when the page's address names screens above home.
const loadAddressTable = () => import('../navigation/addresses');

/**
 * Once the store has its configuration (listings are read with it), fetches the answer and the
 * code of the screen the page's address names while the splash still shows.
 */
function prepareStartScreens(): void {
  if (navigatorController.startAddresses().length > 0) {
    loadAddressTable().then(
      (table) => table.prepareStartAddresses(),
      () => undefined,
    );
  }
}

/** Opens the screens the page's address names over home; home alone needs no address table. */
function openStartScreens(context: BuildContext): void {
  if (navigatorController.startAddresses().length === 0) {
    navigatorController.endRestore();
    return;
  }
  loadAddressTable().then(
    (table) => table.openStartAddresses(context),
    () => navigatorController.endRestore(),
  );
}

/**
 * Removes the splash the page draws before the app runs (index.html) and gives how far its logo
 * animation has played, in milliseconds; undefined when the page drew none.
 */
function takePageSplash(): number | undefined {
  const splash = typeof document === 'undefined' ? null : document.querySelector('.StartSplash');
  if (splash === null) {
    return undefined;
  }
  const played = splash.querySelector('img')?.getAnimations?.()[0]?.currentTime;
  splash.remove();
  return typeof played === 'number' ? Math.min(Math.max(played, 0), SPLASH_ANIMATION_MS) : 0;
}

/** Start-up screen: plays the logo animation while the store loads, then hands over to the home screen. */
export default function SplashPage() {
  const app = useApp();
  const context = useBuildContext();
  const logoRef = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  const startup = useRef<StartupController | null>(null);
  startup.current ??= new StartupController({
    load: () =>
      app.init(context).then((loaded) => {
        if (loaded) {
          prepareStartScreens();
        }
        return loaded;
      }),
    launch: () => {
      if (navigatorController.startAddresses().length > 0) {
        warmFonts(true);
      }
      context.navigator.removeSelf();
      // Home, then whatever the page's address names above it.
      void Routes.goMainPage(context).then(() => openStartScreens(context));
    },
    setFailed,
  });
  const controller = startup.current;

  useEffect(() => {
    // On a slow line the font files share it with what comes first: home's start asks for them once
    // the logo is in, an addressed one when the splash hands over (below), after the screen's code
    // and answers its page asked for.
    const shownLogo = logoRef.current;
    if (navigatorController.startAddresses().length > 0) {
      // Asked for at launch.
    } else if (shownLogo === null || shownLogo.complete) {
      warmFonts(false);
    } else {
      const warm = () => warmFonts(false);
      shownLogo.addEventListener('load', warm, { once: true });
      shownLogo.addEventListener('error', warm, { once: true });
    }
    if (navigatorController.startAddresses().length > 0) {
      void loadAddressTable().catch(() => undefined);
    }
    // The animation goes on from where the page's own splash has got to; the load still gets the
    // animation's length.
    const pagePlayed = takePageSplash();
    const played = pagePlayed ?? 0;
    // One first load per splash screen, also when effects run twice in development.
    controller.start(pagePlayed === undefined ? undefined : SPLASH_ANIMATION_MS);
    let done = false;
    const finish = () => {
      if (!done) {
        done = true;
        controller.animationEnded();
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
      animation.currentTime = played;
      animation.finished.then(finish, () => undefined);
    } else {
      timer = setTimeout(finish, SPLASH_ANIMATION_MS - played);
    }
    return () => {
      controller.stop();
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
      style={pictureBackground('assets/images/bg/splash_bg.png') as CSSProperties}
    >
      <picture>
        {pictureSources(LOGO).map((source) => (
          <source key={source.type} srcSet={source.srcSet} type={source.type} />
        ))}
        <img
          ref={logoRef}
          className="SplashPage-logo"
          src={assetUrl(LOGO)}
          alt="Tavlora"
          width={220}
          height={110}
          draggable={false}
        />
      </picture>
      {failed && (
        <div className="SplashPage-error" role="alert">
          <p>{SPLASH_FAILED_MESSAGE}</p>
          <button type="button" onClick={() => controller.retry()}>
            {SPLASH_RETRY}
          </button>
        </div>
      )}
    </div>
  );
}
