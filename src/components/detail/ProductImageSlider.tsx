import 'swiper/css';
import './ProductImageSlider.css';

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Swiper as SwiperCore } from 'swiper';

import type { AdvertisementModel } from '../../models/AdvertisementModel';
import type { ImageModel } from '../../models/ImageModel';
import { useBuildContext, useScreenCovered, useScreenSettled } from '../../platform/navigator';
import { PhotoGate, schedule, useDrawSteps } from '../../platform/scheduling';
import { ProductImageSliderCaption } from './ProductImageSliderCaption';
import { openPhotoViewer, preloadPhotoViewer } from './ProductImageSliderViewer';

export interface ProductImageSliderProps {
  /** The listing as the card knew it; the slider is not rebuilt when the full listing arrives. */
  advertisement: AdvertisementModel;
}

const AUTOPLAY_MS = 4000;
const AUTOPLAY_MOVE_MS = 800;
const THUMB_MOVE_MS = 300;
const SWIPE_MOVE_MS = 300;
/** Each slide is 1.2 times as wide as the carousel, so only its middle part is on screen. */
const SLIDE_WIDTH_FACTOR = 1.2;

type Load = 'loading' | 'loaded' | 'failed';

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
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const heldRef = useRef({ touching: false, moving: false, covered });
  const stripRef = useRef<HTMLDivElement>(null);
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

  const stopTimer = () => {
    clearTimeout(timerRef.current);
    timerRef.current = undefined;
  };

  // A fresh 4-second count; every tick moves one slide on and counts again.
  const startTimer = useCallback(() => {
    clearTimeout(timerRef.current);
    const held = heldRef.current;
    if (held.touching || held.moving || held.covered) {
      return;
    }
    timerRef.current = setTimeout(function tick() {
      const swiper = swiperRef.current;
      if (swiper?.destroyed === true) {
        timerRef.current = undefined;
        return;
      }
      // Before the carousel has taken over, the count simply starts again.
      if (swiper && count > 1) {
        swiper.slideNext(AUTOPLAY_MOVE_MS);
      }
      timerRef.current = setTimeout(tick, AUTOPLAY_MS);
    }, AUTOPLAY_MS);
  }, [count]);

  useEffect(() => {
    heldRef.current.covered = covered;
    if (covered) {
      stopTimer();
    } else {
      startTimer();
    }
    return stopTimer;
  }, [covered, startTimer]);

  useEffect(() => {
    // The viewer's code comes with the first touch on the page; a failed fetch is retried on the tap.
    schedule.onFirstTap(() => void preloadPhotoViewer().catch(() => undefined));
  }, []);

  // Keep the active thumbnail in view without scrolling the page. The first photo's thumbnail is
  // in view from the start: measuring then would lay out the whole new screen in the commit.
  const shownThumb = useRef(current);
  useEffect(() => {
    if (shownThumb.current === current) {
      return;
    }
    shownThumb.current = current;
    const strip = stripRef.current;
    const thumb = strip?.children[current] as HTMLElement | undefined;
    if (!strip || !thumb) {
      return;
    }
    const left = thumb.offsetLeft - strip.offsetLeft;
    if (
      left < strip.scrollLeft ||
      left + thumb.offsetWidth > strip.scrollLeft + strip.clientWidth
    ) {
      strip.scrollTo({
        left: left - (strip.clientWidth - thumb.offsetWidth) / 2,
        behavior: 'smooth',
      });
    }
  }, [current]);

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
  handlers.current = { onPhotoTap, endMove, startTimer, stopTimer };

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
  }, [liveFrom, count]);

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
      <div className="ProductImageSlider-strip" ref={stripRef}>
        {(stripDrawn ? images : []).map((image, index) => (
          <button
            key={index}
            type="button"
            className={
              index === current ? 'ProductImageSlider-thumb is-current' : 'ProductImageSlider-thumb'
            }
            aria-label={`Fotoğraf ${index + 1}`}
            aria-current={index === current ? 'true' : undefined}
            onClick={() => moveTo(index)}
          >
            {image.siteUrl !== undefined && othersAsked ? (
              <img
                src={image.siteUrl}
                alt=""
                width={160}
                height={120}
                draggable={false}
                loading="lazy"
                decoding="async"
              />
            ) : null}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The slide shown and those on either side of it, in a ring of `count`. */
function nearSlides(current: number, count: number): number[] {
  return count <= 1 ? [current] : [current, (current + 1) % count, (current + count - 1) % count];
}

/** One photo as a slide shows it: the picture, "Yükleniyor..." while it loads, a mark if it fails. */
function SlidePhoto({
  image,
  alt,
  load,
  first,
  onLoad,
}: {
  image: ImageModel | undefined;
  alt: string;
  load: Load;
  first: boolean;
  onLoad: (load: Load) => void;
}) {
  const url = image?.siteUrl;
  return (
    <>
      {url !== undefined && load !== 'failed' ? (
        <img
          className="ProductImageSlider-photo"
          src={url}
          alt={alt}
          width={800}
          height={600}
          draggable={false}
          decoding="async"
          // The first photo is the screen's largest picture: fetched ahead of the others.
          fetchPriority={first ? 'high' : undefined}
          style={load === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => onLoad('loaded')}
          onError={() => onLoad('failed')}
        />
      ) : (
        <div className="ProductImageSlider-empty" role="img" aria-label="Fotoğraf açılamadı">
          <PhotoPlaceholderIcon />
        </div>
      )}
      {load === 'loading' && url !== undefined ? (
        <span className="ProductImageSlider-loading">Yükleniyor...</span>
      ) : null}
    </>
  );
}

function PhotoPlaceholderIcon() {
  return (
    <svg
      width="56"
      height="56"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.75" />
      <path d="M21 16l-5-5-7 7" />
    </svg>
  );
}

/**
 * Runs the carousel library once, on a small copy out of sight, one step per quiet moment, so that
 * its code is compiled before a detail screen first needs it: compiling it there, on a slow phone,
 * makes the carousel's first draw a long task.
 */
export async function warmCarousel(): Promise<void> {
  if (typeof document === 'undefined') {
    return;
  }
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;left:-10000px;top:0;width:300px;height:100px;visibility:hidden;contain:strict';
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  for (let i = 0; i < 3; i += 1) {
    const slide = document.createElement('div');
    slide.className = 'swiper-slide';
    wrapper.append(slide);
  }
  host.className = 'swiper';
  host.append(wrapper);
  document.body.append(host);
  try {
    const swiper = new SwiperCore(host, {
      init: false,
      slidesPerView: 1 / SLIDE_WIDTH_FACTOR,
      centeredSlides: true,
      loop: true,
    });
    // The library's start-up in pieces, each compiled in a quiet moment of its own.
    const steps = [
      () => {
        swiper.mount(host);
        swiper.updateSize();
        swiper.updateSlides();
      },
      () => {
        swiper.updateProgress();
        swiper.updateSlidesClasses();
        swiper.slideTo(0, 0);
      },
      () => swiper.loopCreate(),
      () => swiper.init(),
      () => {
        swiper.slideNext(0);
        swiper.destroy(true, true);
      },
    ];
    for (const step of steps) {
      await schedule.whenIdle();
      step();
    }
  } finally {
    host.remove();
  }
}

export default ProductImageSlider;
