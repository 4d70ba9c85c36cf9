import './OfflineNotice.css';

import { useOnline } from '../../platform/connectivity';

export const OFFLINE_TEXT = 'Çevrimdışısınız. Kaydedilmiş ilanlar gösteriliyor.';

/** A slim line over the app while there is no connection. */
export function OfflineNotice() {
  const online = useOnline();
  return online ? null : (
    <div className="OfflineNotice" role="status">
      {OFFLINE_TEXT}
    </div>
  );
}
