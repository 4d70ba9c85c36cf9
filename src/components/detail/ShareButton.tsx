/*
 * Draws a button that shares one listing. Where the browser has a share call, a press goes
 * straight to it; otherwise, or when that call fails for a reason other than a dismissal, the
 * app's own bottom sheet opens with a copy action and a WhatsApp action. The sheet's code is
 * loaded on demand, and a pointer coming onto the button starts the load early. Both sheet actions
 * close the sheet first and then do their work, and all ways of sharing take their address from
 * the same helper.
 */
import './ShareButton.css';

import { lazy, Suspense, useRef, useState } from 'react';

import { detailAddress } from '../../../common/screenAddresses';
import { AppConstrants } from '../../constants/App';
import type { AdvertisementModel } from '../../models/AdvertisementModel';
import { shareContent, whatsappShareText, whatsappShareUrl } from '../../models/listingShare';
import { isAndroid } from '../../platform/device';
import { launchUrl } from '../../platform/launcher';
import { showToast } from '../../platform/toasts';
import { useApp } from '../../stores/useApp';
import { assetUrl } from '../../theme/assets';
import { Colors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';

/**
 * Called from two places, the pointer entering the button and the lazy component below. A repeated
 * import of a module already loading or loaded gives the same module, so the early call only
 * brings the download forward.
 */
const loadSheet = () => import('../../platform/bottomSheet');
/**
 * `lazy` wants a module with a default export, so the named `BottomSheet` is handed over under
 * that name.
 */
const BottomSheet = lazy(() => loadSheet().then((m) => ({ default: m.BottomSheet })));

export const SHARE_LABEL = 'Paylaş';
export const COPY_LINK = 'Bağlantıyı kopyala';
export const SEND_WHATSAPP = 'WhatsApp ile gönder';
export const LINK_COPIED = 'Bağlantı kopyalandı.';
export const LINK_NOT_COPIED = 'Bağlantı kopyalanamadı.';

/** The listing's own address, absolute; the page's address when the listing has no key. */
function listingUrl(advertisement: AdvertisementModel): string {
  const key = advertisement.seoOption?.url;
  // Shared text is opened outside this page, where a relative path would lead nowhere, so the path
  // is resolved against the origin.
  return key === undefined ? location.href : new URL(detailAddress(key), location.origin).href;
}

function toast(message: string): void {
  showToast(message, { backgroundColor: Colors.navy, textColor: Colors.white });
}

/** Shares the listing with the system share sheet, or offers a copy and a WhatsApp message. */
export function ShareButton({ advertisement }: { advertisement: AdvertisementModel }) {
  const app = useApp();
  const [open, setOpen] = useState(false);
  // Set on the first opening and not reset: until then the sheet is not rendered at all, and
  // afterwards closing changes only `open`, so the sheet stays in the tree.
  const [mounted, setMounted] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  const close = () => {
    setOpen(false);
    // Keyboard users go back to where they were; `preventScroll` keeps the page from jumping to
    // the button.
    button.current?.focus({ preventScroll: true });
  };

  const share = () => {
    const url = listingUrl(advertisement);
    if (typeof navigator.share === 'function') {
      const content = shareContent(advertisement, app.appConfig, url);
      // Called within the click itself, with no wait before it, because browsers accept a share
      // only shortly after a user's action.
      navigator.share(content).catch((error: unknown) => {
        // Dismissed by the visitor: nothing more. Refused by the browser: the app's own sheet.
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          setMounted(true);
          setOpen(true);
        }
      });
      return;
    }
    setMounted(true);
    setOpen(true);
  };

  const copy = async () => {
    close();
    try {
      // The address is worked out and written inside the `try`, so a refused permission and a
      // browser without `navigator.clipboard` both end in the failure toast.
      await navigator.clipboard.writeText(listingUrl(advertisement));
      toast(LINK_COPIED);
    } catch {
      toast(LINK_NOT_COPIED);
    }
  };

  const sendWhatsapp = () => {
    close();
    const text = whatsappShareText(advertisement, listingUrl(advertisement));
    void launchUrl(
      whatsappShareUrl(text, isAndroid(), {
        shortUrl: AppConstrants.whatsappShortUrl,
        sendUrl: AppConstrants.whatsappSendUrl,
      }),
    );
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="ShareButton"
        aria-label={SHARE_LABEL}
        aria-haspopup="dialog"
        onPointerEnter={() => void loadSheet()}
        onClick={share}
      >
        <SvgIcon src={assetUrl('assets/images/icons/Share.svg')} color={Colors.navy} size={22} />
      </button>
      {mounted && (
        <Suspense fallback={null}>
          <BottomSheet
            open={open}
            onOpenChange={(next) => (next ? setOpen(true) : close())}
            label={SHARE_LABEL}
          >
            <div className="ShareButton-sheet">
              <button type="button" className="ShareButton-action" onClick={() => void copy()}>
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
                </svg>
                <span>{COPY_LINK}</span>
              </button>
              <button type="button" className="ShareButton-action" onClick={sendWhatsapp}>
                <img
                  src={assetUrl('assets/images/icons/WhatsApp.svg')}
                  alt=""
                  width={24}
                  height={24}
                  className="ShareButton-whatsapp"
                />
                <span>{SEND_WHATSAPP}</span>
              </button>
            </div>
          </BottomSheet>
        </Suspense>
      )}
    </>
  );
}

export default ShareButton;
