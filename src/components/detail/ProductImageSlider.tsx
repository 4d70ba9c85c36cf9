import 'swiper/css';
import './ProductImageSlider.css';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import type { AdvertisementModel } from '../../models/AdvertisementModel';
import { afterFirstInteraction } from '../../platform/firstInteraction';
import { useBuildContext, useScreenCovered } from '../../platform/navigator';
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
  const [loads, setLoads] = useState<readonly Load[]>(() => images.map(() => 'loading'));
  const swiperRef = useRef<SwiperInstance | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const heldRef = useRef({ touching: false, moving: false, covered });
  const stripRef = useRef<HTMLDivElement>(null);
  const count = images.length;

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
      if (!swiper || swiper.destroyed) {
        timerRef.current = undefined;
        return;
      }
      if (count > 1) {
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
    afterFirstInteraction(() => void preloadPhotoViewer().catch(() => undefined));
  }, []);

  // Keep the active thumbnail in view without scrolling the page.
  useEffect(() => {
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

  const setLoad = (index: number, load: Load) =>
    setLoads((previous) => previous.map((value, i) => (i === index ? load : value)));

  const moveTo = (index: number) => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || index === swiper.realIndex) {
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
          if (!swiper || swiper.destroyed) {
            return;
          }
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            const slide = swiper.slides[swiper.activeIndex] as HTMLElement | undefined;
            onPhotoTap(swiper.realIndex, slide?.querySelector('img') ?? null);
          } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
            event.preventDefault();
            moveTo((swiper.realIndex + (event.key === 'ArrowRight' ? 1 : count - 1)) % count);
          }
        }}
      >
        <Swiper
          className="ProductImageSlider-carousel"
          slidesPerView={1 / SLIDE_WIDTH_FACTOR}
          centeredSlides
          loop={count > 1}
          speed={SWIPE_MOVE_MS}
          initialSlide={0}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          onRealIndexChange={(swiper) => setCurrent(swiper.realIndex)}
          onTouchStart={() => {
            heldRef.current.touching = true;
            stopTimer();
          }}
          onTouchEnd={() => {
            heldRef.current.touching = false;
            startTimer();
          }}
          onTransitionEnd={endMove}
          onClick={(swiper) => {
            // A slide is wider than the carousel, so whatever was tapped is the slide on screen.
            const slide = swiper.slides[swiper.activeIndex] as HTMLElement | undefined;
            const index = Number(slide?.dataset.photoIndex);
            if (Number.isInteger(index)) {
              onPhotoTap(index, slide?.querySelector('img') ?? null);
            }
          }}
        >
          {images.map((image, index) => (
            <SwiperSlide key={index} data-photo-index={index} className="ProductImageSlider-slide">
              {image.siteUrl !== undefined && loads[index] !== 'failed' ? (
                <img
                  className="ProductImageSlider-photo"
                  src={image.siteUrl}
                  alt={image.alt ?? advertisement.name ?? ''}
                  width={800}
                  height={600}
                  draggable={false}
                  decoding="async"
                  // The first photo is the screen's largest picture: fetched ahead of the others.
                  fetchPriority={index === 0 ? 'high' : undefined}
                  style={loads[index] === 'loaded' ? undefined : { opacity: 0 }}
                  onLoad={() => setLoad(index, 'loaded')}
                  onError={() => setLoad(index, 'failed')}
                />
              ) : (
                <div
                  className="ProductImageSlider-empty"
                  role="img"
                  aria-label="Fotoğraf açılamadı"
                >
                  <PhotoPlaceholderIcon />
                </div>
              )}
              {loads[index] === 'loading' && image.siteUrl !== undefined ? (
                <span className="ProductImageSlider-loading">Yükleniyor...</span>
              ) : null}
            </SwiperSlide>
          ))}
        </Swiper>
        <ProductImageSliderCaption
          price={advertisement.price}
          name={advertisement.name}
          count={count}
          current={current}
        />
      </div>
      <div className="ProductImageSlider-strip" ref={stripRef}>
        {images.map((image, index) => (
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
            {image.siteUrl !== undefined ? (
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

export default ProductImageSlider;
