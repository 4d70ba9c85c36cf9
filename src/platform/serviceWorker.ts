// Registers the service worker and offers a new version when one is ready; never reloads on its own.
import { Colors } from '../theme/colors';
import { showToast } from './toasts';
import { markVersionSwitch } from './versionSwitch';

/** How often an open app looks for a new version. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export interface ServiceWorkerHooks {
  /** A new version is installed and waiting; `apply` switches to it and reloads the page. */
  onUpdateReady: (apply: () => void) => void;
}

export async function registerServiceWorker(
  url: string,
  { onUpdateReady }: ServiceWorkerHooks,
  container: ServiceWorkerContainer = navigator.serviceWorker,
): Promise<ServiceWorkerRegistration | undefined> {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(url, { scope: '/' });
  } catch {
    return undefined;
  }
  let applying = false;
  container.addEventListener('controllerchange', () => {
    // Only the version the visitor asked for reloads the page; the first install just takes over.
    if (applying) {
      applying = false;
      location.reload();
    }
  });
  const offer = (worker: ServiceWorker) =>
    onUpdateReady(() => {
      applying = true;
      markVersionSwitch();
      worker.postMessage({ type: 'SKIP_WAITING' });
    });

  if (registration.waiting && container.controller) {
    offer(registration.waiting);
  }
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      // Installed while another version controls the page: an update, not the first install.
      if (installing.state === 'installed' && container.controller) {
        offer(installing);
      }
    });
  });
  setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
  return registration;
}

/** How long the new-version toast stays. */
const UPDATE_TOAST_MS = 20_000;

/** Registers the app's worker (release builds) and offers "Yenile" when a new version is ready. */
export async function startServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) {
    return;
  }
  await registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`, {
    onUpdateReady: (apply) =>
      showToast('Yeni sürüm hazır.', {
        backgroundColor: Colors.navy,
        textColor: Colors.white,
        durationMs: UPDATE_TOAST_MS,
        action: { label: 'Yenile', onPress: apply },
      }),
  });
}
