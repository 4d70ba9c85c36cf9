import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { Swiper as SwiperCore } from 'swiper';

import { schedule } from '../../platform/scheduling';

const AUTOPLAY_MS = 4000;
const AUTOPLAY_MOVE_MS = 800;
export const SWIPE_MOVE_MS = 300;
/** Each slide is 1.2 times as wide as the carousel, so only its middle part is on screen. */
export const SLIDE_WIDTH_FACTOR = 1.2;

/**
 * The carousel's automatic advance: one slide on every 4 seconds, held while a finger is on it,
 * a move runs or the screen is covered (the fields of `heldRef`); `startTimer` starts a fresh count.
 */
export function useAutoplay(
  swiperRef: RefObject<SwiperCore | null>,
  count: number,
  covered: boolean,
) {
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const heldRef = useRef({ touching: false, moving: false, covered });

  const stopTimer = useCallback(() => {
    clearTimeout(timerRef.current);
    timerRef.current = undefined;
  }, []);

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
  }, [swiperRef, count]);

  useEffect(() => {
    heldRef.current.covered = covered;
    if (covered) {
      stopTimer();
    } else {
      startTimer();
    }
    return stopTimer;
  }, [covered, startTimer, stopTimer]);

  return { heldRef, startTimer, stopTimer };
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
