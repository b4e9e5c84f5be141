import { useEffect } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { AppConfig } from '../constants/app_config';

/** How long a carousel shows each page. */
export const CAROUSEL_PAGE_MS = 4000;
const CHANGE_MS = 800;

/** How long a carousel's change of page takes. */
export const carouselSpeed = (): number => (AppConfig.animations ? CHANGE_MS : 0);

/**
 * Takes the carousel's measure again: its width, the page's direction and the place of the slide
 * on show. A carousel made before its page was laid out reads no direction (it would then turn
 * its slides off the screen), and a change that was under way when its page was hidden never
 * ends, which stops a looping carousel from turning again.
 */
function measure(swiper: SwiperClass): void {
  swiper.changeLanguageDirection(getComputedStyle(swiper.el).direction === 'ltr' ? 'ltr' : 'rtl');
  swiper.update();
  swiper.transitionEnd(false);
  swiper.slideToLoop(swiper.realIndex, 0, false);
}

/**
 * Turns a looping carousel to its next slide every `CAROUSEL_PAGE_MS` while it is shown and not
 * touched; each change, by hand or by itself, starts the count again. Measures the carousel
 * whenever it is shown again.
 */
export function useTurningCarousel(
  swiper: SwiperClass | null,
  turns: boolean,
  speed: number,
): void {
  useEffect(() => {
    if (!swiper) return;
    let shown = false;
    let touched = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = undefined;
      if (turns && shown && !touched) {
        // With the loop on, the slide after the last is the first.
        timer = setTimeout(() => {
          if (!swiper.destroyed) swiper.slideNext(speed);
        }, CAROUSEL_PAGE_MS);
      }
    };
    const onTouchStart = () => {
      touched = true;
      schedule();
    };
    const onTouchEnd = () => {
      touched = false;
      schedule();
    };
    swiper.on('slideChange', schedule);
    swiper.on('touchStart', onTouchStart);
    swiper.on('touchEnd', onTouchEnd);
    // A page below another route, or not yet laid out, has no width.
    const observer = new ResizeObserver(() => {
      // The carousel goes before this effect's cleanup, and a last size report can come between.
      if (swiper.destroyed) return;
      const nowShown = swiper.el.clientWidth > 0;
      if (nowShown === shown) return;
      shown = nowShown;
      if (shown) measure(swiper);
      schedule();
    });
    observer.observe(swiper.el);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
      if (swiper.destroyed) return;
      swiper.off('slideChange', schedule);
      swiper.off('touchStart', onTouchStart);
      swiper.off('touchEnd', onTouchEnd);
    };
  }, [swiper, turns, speed]);
}
