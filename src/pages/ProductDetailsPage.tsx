import './ProductDetailsPage.css';

import { observer } from 'mobx-react-lite';
import { Fragment, lazy, Suspense, useEffect, useRef, useState } from 'react';

import { LoanCalculatorSlot } from '../components/detail/LoanCalculatorSlot';
import LocalWebView from '../components/detail/LocalWebView';
import { ProductDetailsTabs } from '../components/detail/ProductDetailsTabs';
import { ProductImageSliderCaption } from '../components/detail/ProductImageSliderCaption';
import { ProductPropRow } from '../components/detail/ProductPropRow';
import { ShareButton } from '../components/detail/ShareButton';
import { CategoryFilter } from '../components/filter/CategoryFilter';
import FavoriteButton from '../components/listing/FavoriteButton';
import { ThumbTag } from '../components/listing/ThumbTag';
import SearchBar from '../components/search/SearchBar';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import { AdvertisementResponseModel } from '../models/AdvertisementResponseModel';
import { dateToAge, propertyRows } from '../models/informations';
import type { ProductDetailsPageProps } from '../navigation/params';
import { TILES } from '../navigation/tiles';
import type { BuildContext } from '../platform/context';
import { useBuildContext } from '../platform/navigator';
import { useDrawSteps } from '../platform/scheduling';
import { recentlyViewed } from '../stores/SavedListings';
import { useApp } from '../stores/useApp';
import { AppUtils } from '../utils/AppUtils';
import Routes from '../utils/Routes';

type SliderModule = typeof import('../components/detail/ProductImageSlider');
type SliderComponent = SliderModule['default'];

let loadedSlider: SliderComponent | undefined;

/** Fetches the carousel's code (its own chunk) once; also ahead of time, see Routes. */
export function preloadImageSlider(): Promise<SliderModule> {
  return import('../components/detail/ProductImageSlider').then((module) => {
    loadedSlider = module.default;
    return module;
  });
}

const LazyImageSlider = lazy(preloadImageSlider);

function summaryOf(advertisement: AdvertisementModel): AdvertisementResponseModel {
  try {
    return AdvertisementResponseModel.fromSummary(advertisement);
  } catch {
    return new AdvertisementResponseModel({});
  }
}

/**
 * The listing to draw: the card's listing at once, then the full listing once the detail answer
 * brings one. No answer, a failed one or one without a listing keeps the card's data; an answer
 * that arrives after the screen closed is dropped.
 */
function useShownListing(
  advertisement: AdvertisementModel,
  known: AdvertisementResponseModel | undefined,
): AdvertisementResponseModel {
  const [summary] = useState(() => summaryOf(advertisement));
  const [detail, setDetail] = useState<AdvertisementResponseModel | undefined>(known);
  const app = useApp();
  const mounted = useRef(false);
  const requested = useRef(known !== undefined);

  useEffect(() => {
    mounted.current = true;
    const seoOption = advertisement.seoOption;
    if (!requested.current && seoOption !== undefined) {
      requested.current = true;
      app.listings.getDetail(seoOption.url).then(
        (answer) => {
          const full = answer?.advertisementResponseModel;
          if (mounted.current && full !== undefined) {
            setDetail((previous) => previous ?? full);
          }
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [advertisement, app]);

  return detail ?? summary;
}

/** One listing in full: carousel, tabs and the chosen panel. */
function ProductDetailsPage({
  advertisement,
  categoryFilterController,
  icon,
  title,
  detail,
}: ProductDetailsPageProps) {
  const [selectedTab, setSelectedTab] = useState(0);
  const shown = useShownListing(advertisement, detail);
  // A freshly opened screen is drawn from the top down over four frames: the search bar and the
  // strip, the photos, the tabs, the panel (drawing it all in one frame is one long task on a
  // slow phone). Each part comes below the ones drawn already, so nothing moves.
  const step = useDrawSteps(3);
  useEffect(() => {
    recentlyViewed.add(advertisement);
  }, [advertisement]);
  // A carousel whose code is in already is drawn at once, not through a fallback first.
  const [ReadySlider] = useState(() => loadedSlider);
  const showCategoryFilter = icon !== undefined && title !== undefined;
  const config = useApp().appConfig;
  const context = useBuildContext();

  const panel = () => {
    switch (selectedTab) {
      case 0: {
        const rows = propertyRows(shown, advertisement, {
          config,
          typeName: AppUtils.getTypeName,
          year: new Date().getFullYear(),
        });
        return (
          <>
            <div className="ProductDetailsPage-table" role="table" aria-label="İlan Bilgileri">
              {rows.map((row, index) => (
                <Fragment key={row.label}>
                  {index > 0 ? (
                    <hr className="ProductDetailsPage-divider" aria-hidden="true" />
                  ) : null}
                  <ProductPropRow label={row.label} value={row.value} />
                </Fragment>
              ))}
            </div>
            <LoanCalculatorSlot
              advertisement={advertisement}
              listing={shown}
              onCallBack={() => openCallBackForm(context)}
            />
          </>
        );
      }
      case 1:
        return (
          <div className="ProductDetailsPage-description">
            <div className="ProductDetailsPage-web">
              <LocalWebView webContent={shown.description} isMap={false} />
            </div>
            <div className="ProductDetailsPage-tags">
              {(advertisement.advertisementFeatures ?? []).map((feature, index) => (
                <ThumbTag key={index} feature={feature} />
              ))}
            </div>
          </div>
        );
      default:
        return (
          <div className="ProductDetailsPage-web">
            <LocalWebView webContent={shown.location} isMap={true} />
          </div>
        );
    }
  };

  return (
    <main className="ProductDetailsPage">
      <div className="ProductDetailsPage-search">
        <SearchBar showBackButton={!showCategoryFilter} showFilter={true} />
      </div>
      {showCategoryFilter && categoryFilterController !== undefined ? (
        <CategoryFilter controller={categoryFilterController} title={title} icon={icon} />
      ) : null}
      {step >= 1 ? (
        <div className="ProductDetailsPage-media">
          {ReadySlider ? (
            <ReadySlider advertisement={advertisement} />
          ) : (
            <Suspense fallback={<SliderFallback advertisement={advertisement} />}>
              <LazyImageSlider advertisement={advertisement} />
            </Suspense>
          )}
          <ShareButton advertisement={advertisement} />
          <FavoriteButton advertisement={advertisement} className="ProductDetailsPage-heart" />
        </div>
      ) : null}
      {step >= 2 ? (
        <ProductDetailsTabs onTabChanged={setSelectedTab} panelId="ProductDetailsPage-panel" />
      ) : null}
      <section
        id="ProductDetailsPage-panel"
        className="ProductDetailsPage-panel"
        role="tabpanel"
        aria-labelledby={`ProductDetailsPage-panel-tab-${selectedTab}`}
      >
        {step === 3 ? <Fragment key={selectedTab}>{panel()}</Fragment> : null}
      </section>
    </main>
  );
}

/** The call-back form, opened as the home screen's contact tile opens it. */
function openCallBackForm(context: BuildContext): void {
  const tile = TILES.find((entry) => entry.kind === 'contact');
  if (tile !== undefined) {
    void Routes.goFormPage(context, tile.image, tile.color, tile.title);
  }
}

/** Price and name over an empty stage while the carousel's code arrives. */
function SliderFallback({ advertisement }: { advertisement: AdvertisementModel }) {
  const count = advertisement.imagesResponse?.length ?? 0;
  return (
    <section className="ProductImageSlider" aria-label="Fotoğraflar" aria-busy="true">
      <div className="ProductImageSlider-stage">
        <ProductImageSliderCaption
          price={advertisement.price}
          name={advertisement.name}
          count={count}
          current={0}
        />
      </div>
      {count > 0 ? <div className="ProductDetailsPage-stripSpace" /> : null}
    </section>
  );
}

export default Object.assign(observer(ProductDetailsPage), {
  /** Building age as text for a year of construction; empty when absent. */
  dateToAge: (year: number | undefined) => dateToAge(year),
});
