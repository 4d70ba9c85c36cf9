import 'swiper/css';
import './ProductImageSlider.css';

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Swiper as SwiperCore } from 'swiper';

import type { AdvertisementModel } from '../../models/AdvertisementModel';
import { useBuildContext, useScreenCovered, useScreenSettled } from '../../platform/navigator';
import { PhotoGate, schedule, useDrawSteps } from '../../platform/scheduling';
import { ProductImageSliderCaption } from './ProductImageSliderCaption';
import { SLIDE_WIDTH_FACTOR, SWIPE_MOVE_MS, useAutoplay } from './ProductImageSliderCarousel';
import { type Load, nearSlides, PhotoPlaceholderIcon, SlidePhoto } from './ProductImageSliderPhoto';
import { ProductImageSliderStrip } from './ProductImageSliderStrip';
import { openPhotoViewer, preloadPhotoViewer } from './ProductImageSliderViewer';

export interface ProductImageSliderProps {
  /** The listing as the card knew it; the slider is not rebuilt when the full listing arrives. */
  advertisement: AdvertisementModel;
}

const THUMB_MOVE_MS = 300;

/** The photo carousel of the detail screen, with its caption, indicator and thumbnail strip. */
export function ProductImageSlider({ advertisement }: ProductImageSliderProps) {
  const context = useBuildContext();
  const covered = useScreenCovered();
  const [images] = useState(() => advertisement.imagesResponse ?? []);
  const [current, setCurrent] = useState(0);
  const count = images.length;
  const [loads, setLoads] = useState<readonly Load[]>(() => images.map(() => 'loading'));
  // The thumbnails and the slides beside the one shown wait for the photo shown first; a slide
  // further off asks for its photo once it is beside the one shown, and keeps it.
  const [photoGate] = useState(() => new PhotoGate());
  const othersAsked = useSyncExternalStore(photoGate.subscribe, photoGate.isOpen);
  const [asked, setAsked] = useState<ReadonlySet<number>>(() => new Set([current]));
  const wanted = othersAsked ? nearSlides(current, count) : [current];
  if (wanted.some((index) => !asked.has(index))) {
    setAsked(new Set([...asked, ...wanted]));
  }
  const swiperRef = useRef<SwiperCore | null>(null);
  const { heldRef, startTimer, stopTimer } = useAutoplay(swiperRef, count, covered);
  const stillRef = useRef<HTMLDivElement>(null);
  // The carousel library lays out and wires all slides in one go, a long task on a slow phone: while
  // the screen slides in, the photo on screen is drawn as the carousel shows it; the carousel takes
  // over a frame after the screen has settled, at the photo shown, and the still photo stays under
  // it for one more frame so that nothing blinks.
  const settled = useScreenSettled();
  // The thumbnails come a frame after the stage (their place is kept).
  const stripDrawn = useDrawSteps(1) === 1;
  const [liveFrom, setLiveFrom] = useState<number | undefined>(undefined);
  const live = liveFrom !== undefined;
  // The carousel's markup comes first; the library is built over it in a task of its own and
  // starts in the next one (all three together are one long task on a slow phone). Until it has
  // started, the markup stays out of sight over the still photo.
  const [started, setStarted] = useState(false);
  const [stillGone, setStillGone] = useState(false);
  const carouselRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (live || !settled || count === 0) {
      return;
    }
    return schedule.afterFrame(() => setLiveFrom(current));
  }, [live, settled, count, current]);

  useEffect(() => {
    if (!started || stillGone) {
      return;
    }
    return schedule.afterFrame(() => setStillGone(true));
  }, [started, stillGone]);

  useEffect(() => {
    // The viewer's code comes with the first touch on the page; a failed fetch is retried on the tap.
    schedule.onFirstTap(() => void preloadPhotoViewer().catch(() => undefined));
  }, []);

  const setLoad = (index: number, load: Load) => {
    setLoads((previous) => previous.map((value, i) => (i === index ? load : value)));
    // Only the photo shown is asked for before the gate opens: this is that one.
    photoGate.open();
  };

  const moveTo = (index: number) => {
    const swiper = swiperRef.current;
    if (!swiper) {
      // The still photo: the carousel starts at the chosen one.
      setCurrent(index);
      startTimer();
      return;
    }
    if (swiper.destroyed || index === swiper.realIndex) {
      return;
    }
    stopTimer();
    heldRef.current.moving = true;
    swiper.el.classList.add('is-linear');
    swiper.slideToLoop(index, THUMB_MOVE_MS);
    // Should the move end without a transition event, the count still starts again.
    setTimeout(endMove, THUMB_MOVE_MS + 200);
  };

  const endMove = () => {
    if (!heldRef.current.moving) {
      return;
    }
    heldRef.current.moving = false;
    swiperRef.current?.el?.classList.remove('is-linear');
    startTimer();
  };

  const onPhotoTap = (index: number, target: HTMLImageElement | null) => {
    const url = images[index]?.siteUrl;
    if (url === undefined || loads[index] === 'failed') {
      return;
    }
    void openPhotoViewer(context, { url, ready: loads[index] === 'loaded', source: target });
  };

  // The carousel's handlers read the latest state through this.
  const handlers = useRef({ onPhotoTap, endMove, startTimer, stopTimer });
  useLayoutEffect(() => {
    handlers.current = { onPhotoTap, endMove, startTimer, stopTimer };
  });

  useEffect(() => {
    const el = carouselRef.current;
    if (liveFrom === undefined || el === null) {
      return;
    }
    const swiper = new SwiperCore(el, {
      init: false,
      slidesPerView: 1 / SLIDE_WIDTH_FACTOR,
      centeredSlides: true,
      loop: count > 1,
      speed: SWIPE_MOVE_MS,
      initialSlide: liveFrom,
      on: {
        realIndexChange: (shown) => setCurrent(shown.realIndex),
        touchStart: () => {
          heldRef.current.touching = true;
          handlers.current.stopTimer();
        },
        touchEnd: () => {
          heldRef.current.touching = false;
          handlers.current.startTimer();
        },
        transitionEnd: () => handlers.current.endMove(),
        click: (shown) => {
          // A slide is wider than the carousel, so whatever was tapped is the slide on screen.
          const slide = shown.slides[shown.activeIndex] as HTMLElement | undefined;
          const index = Number(slide?.dataset.photoIndex);
          if (Number.isInteger(index)) {
            handlers.current.onPhotoTap(index, slide?.querySelector('img') ?? null);
          }
        },
      },
    });
    const cancel = schedule.afterFrame(() => {
      swiper.init();
      swiperRef.current = swiper;
      setStarted(true);
    });
    return () => {
      cancel();
      swiperRef.current = null;
      if (!swiper.destroyed) {
        swiper.destroy(true, false);
      }
    };
  }, [liveFrom, count, heldRef]);

  if (count === 0) {
    return (
      <section className="ProductImageSlider" aria-label="Fotoğraflar">
        <div className="ProductImageSlider-stage">
          <div className="ProductImageSlider-empty" role="img" aria-label="Fotoğraf yok">
            <PhotoPlaceholderIcon />
          </div>
          <ProductImageSliderCaption
            price={advertisement.price}
            name={advertisement.name}
            count={0}
            current={0}
          />
        </div>
      </section>
    );
  }

  return (
    <section className="ProductImageSlider" aria-label="Fotoğraflar" data-current={current}>
      <div
        className="ProductImageSlider-stage"
        tabIndex={0}
        role="group"
        aria-roledescription="carousel"
        aria-label="Fotoğraf galerisi"
        onKeyDown={(event) => {
          const swiper = swiperRef.current;
          if (swiper?.destroyed === true) {
            return;
          }
          const shown = swiper ? swiper.realIndex : current;
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            const slide = swiper
              ? (swiper.slides[swiper.activeIndex] as HTMLElement | undefined)
              : stillRef.current;
            onPhotoTap(shown, slide?.querySelector('img') ?? null);
          } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
            event.preventDefault();
            moveTo((shown + (event.key === 'ArrowRight' ? 1 : count - 1)) % count);
          }
        }}
      >
        {stillGone ? null : (
          <div
            ref={stillRef}
            className="ProductImageSlider-still"
            onClick={(event) => {
              const img = event.currentTarget.querySelector('img');
              onPhotoTap(current, img);
            }}
          >
            <SlidePhoto
              image={images[current]}
              alt={images[current]?.alt ?? advertisement.name ?? ''}
              load={loads[current]}
              first={current === 0}
              onLoad={(load) => setLoad(current, load)}
            />
          </div>
        )}
        {live ? (
          <div
            className="ProductImageSlider-carouselHost"
            style={started ? undefined : { visibility: 'hidden' }}
          >
            <div ref={carouselRef} className="swiper ProductImageSlider-carousel">
              <div className="swiper-wrapper">
                {images.map((image, index) => (
                  <div
                    key={index}
                    data-photo-index={index}
                    className="swiper-slide ProductImageSlider-slide"
                  >
                    {asked.has(index) ? (
                      <SlidePhoto
                        image={image}
                        alt={image.alt ?? advertisement.name ?? ''}
                        load={loads[index]}
                        first={index === 0}
                        onLoad={(load) => setLoad(index, load)}
                      />
                    ) : null}
                  </div>
                ))}
              </div>
            </div>
          </div>
        ) : null}
        <ProductImageSliderCaption
          price={advertisement.price}
          name={advertisement.name}
          count={count}
          current={current}
        />
      </div>
      <ProductImageSliderStrip
        images={stripDrawn ? images : []}
        current={current}
        showPhotos={othersAsked}
        onPick={moveTo}
      />
    </section>
  );
}

export { warmCarousel } from './ProductImageSliderCarousel';

export default ProductImageSlider;
