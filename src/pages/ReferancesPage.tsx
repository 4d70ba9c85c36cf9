/*
 * Shows either references or consultants, one entry per pager page, under a search bar and a
 * banner. The isReferance input picks the list: an effect asks the store to load it, and the
 * render then reads the entries back from the store, not from the load's return value. The pager
 * is held back until that load has settled, whether it succeeded or failed. Two plain builder
 * functions turn a single record into its page.
 */
import '../theme/nunito.css';
import './ReferancesPage.css';

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import ReferancesPagePager from '../components/agency/ReferancesPagePager';
import ReferancesPagePortrait from '../components/agency/ReferancesPagePortrait';
import SearchBar from '../components/search/SearchBar';
import ColorFiltedImageButton from '../components/shared/ColorFiltedImageButton';
import type { ConsultentModel } from '../models/ConsultentModel';
import type { JsonValue } from '../models/json';
import type { ReferanceModel } from '../models/ReferanceModel';
import type { ReferancesPageProps } from '../navigation/params';
import { useApp } from '../stores/useApp';
import { AppUtils } from '../utils/AppUtils';

/** The phone number as text; anything but a text or a number shows (and dials) nothing. */
export function phoneText(value: JsonValue | undefined): string {
  if (typeof value === 'string') {
    return value;
  }
  // NaN and the infinities are left out because String would turn them into words on the dial
  // button. Null, booleans, arrays and objects fall through to the empty text as well.
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}

/**
 * A phone of only spaces counts as missing, since phoneText passes text on untrimmed. The empty
 * span then takes the button's place under the same class, so the entry keeps the same sequence of
 * elements with or without a number.
 */
export function buildConsultent(consultent: ConsultentModel) {
  const phone = phoneText(consultent.phoneNumber);
  const name = consultent.nameSurname ?? '';
  return (
    <article className="ReferancesPage-entry">
      <ReferancesPagePortrait image={consultent.images?.[0]} alt={name} />
      <span className="ReferancesPage-flex" />
      {phone.trim() !== '' ? (
        <button
          type="button"
          className="ReferancesPage-phone"
          aria-label={`${phone} numarasını ara`}
          onClick={() => void AppUtils.launchPhone(phone)}
        >
          {phone}
        </button>
      ) : (
        <span className="ReferancesPage-phone" />
      )}
      <span className="ReferancesPage-flex" />
      <h2 className="ReferancesPage-name">{name}</h2>
      <span className="ReferancesPage-flex ReferancesPage-flex--2" />
    </article>
  );
}

export function buildReferance(referance: ReferanceModel) {
  const name = referance.name ?? '';
  return (
    <article className="ReferancesPage-entry">
      <ReferancesPagePortrait image={referance.images?.[0]} alt={name} />
      <span className="ReferancesPage-flex" />
      <p className="ReferancesPage-content">{referance.content ?? ''}</p>
      <span className="ReferancesPage-flex" />
      <h2 className="ReferancesPage-name">{name}</h2>
    </article>
  );
}

function ReferancesPage({ bg, bgColor, title, isReferance }: ReferancesPageProps) {
  const app = useApp();
  // An absent isReferance means consultants, the same as false.
  const showReferances = isReferance === true;
  const [listLoaded, setListLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    // Starting the load inside a then turns even a synchronous throw into a rejection. The catch
    // turns that into an ordinary value, so the last step runs after a failure too and the pager
    // appears with whatever the store holds.
    void Promise.resolve()
      .then(() => (showReferances ? app.getReferances() : app.getConsultents()))
      .catch(() => false)
      .then(() => {
        if (live) {
          setListLoaded(true);
        }
      });
    // Runs on unmount and before the effect repeats for another list, so a late answer from the
    // earlier load no longer sets state.
    return () => {
      live = false;
    };
  }, [app, showReferances]);

  // The list not chosen stays empty. Copying in the render keeps count and the entries renderPage
  // indexes on one snapshot, so an index below count has an entry.
  const referances = showReferances ? app.referances.slice() : [];
  const consultents = showReferances ? [] : app.consultents.slice();
  const count = showReferances ? referances.length : consultents.length;

  return (
    <main className="ReferancesPage">
      <div className="ReferancesPage-search">
        <SearchBar showBackButton={false} showFilter={false} />
      </div>
      <ColorFiltedImageButton color={bgColor} image={bg} isTile={false} title={title} />
      {listLoaded && (
        <ReferancesPagePager
          count={count}
          label={title}
          renderPage={(i) =>
            showReferances ? buildReferance(referances[i]) : buildConsultent(consultents[i])
          }
        />
      )}
    </main>
  );
}

export default observer(ReferancesPage);
