import { memo, useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { AppConfig } from '../../../core/constants/app_config';
import { navigateToUrl } from '../../../core/helpers/navigate_to_url';
import { verticalSpace } from '../../../core/helpers/spacing';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, r, w } from '../../../core/themes/scale';
import type { SliderDataModel } from '../data/models/slider_home_response_model';

/** A slide's tap: its link opens outside the app; a slide without one does nothing. */
export function openSlide(slide: SliderDataModel): void {
  if (slide.link) void navigateToUrl(slide.link);
}

const PAGE_MS = 4000;
const CHANGE_MS = 800;
const HEIGHT = 160;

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
 * Turns the carousel to its next slide every `PAGE_MS` while it is shown and not touched;
 * each change, by hand or by itself, starts the count again. Measures the carousel whenever it
 * is shown again.
 */
function useTurning(swiper: SwiperClass | null, turns: boolean, speed: number): void {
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
        timer = setTimeout(() => swiper.slideNext(speed), PAGE_MS);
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

/**
 * The home slides, one a page, turning by themselves; a tap opens the slide's link.
 * Kept as drawn while its list is the same one (a load answered from the cache).
 */
export const HomeImageSlider = memo(function HomeImageSlider({
  list,
}: {
  list: readonly SliderDataModel[];
}) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const speed = AppConfig.animations ? CHANGE_MS : 0;
  // One slide has nowhere to turn to; the loop needs two.
  const turns = list.length > 1;
  useTurning(swiper, turns, speed);
  if (list.length === 0) return null;
  return (
    <div className="home-slider" data-testid="home-slider">
      <Swiper
        className="home-slider__carousel"
        style={{ height: h(HEIGHT) }}
        slidesPerView={1}
        loop={turns}
        speed={speed}
        onSwiper={setSwiper}
        onSlideChange={(swiper) => setCurrentIndex(swiper.realIndex)}
      >
        {list.map((slide, index) => (
          <SwiperSlide key={index}>
            <button
              type="button"
              className="home-slider__slide"
              data-testid="home-slide"
              data-slide-index={index}
              onClick={() => openSlide(slide)}
            >
              <CachedNetworkImageWithFallback
                imageUrl={storageUrl(slide.image)}
                width="100%"
                height={h(HEIGHT)}
                style={{ borderRadius: r(16), overflow: 'hidden' }}
              />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      {verticalSpace(8)}
      <div className="home-slider__indicators" style={{ gap: w(4) }}>
        {list.map((_, index) => {
          const active = index === currentIndex;
          return (
            <span
              key={index}
              className="home-slider__indicator"
              data-testid="home-slider-indicator"
              data-active={active}
              style={{
                width: w(active ? 24 : 10),
                height: h(6),
                borderRadius: r(3),
                background: active ? color(AppColors.primary) : 'rgba(158, 158, 158, 0.5)',
                transition: AppConfig.animations ? 'width 300ms, background-color 300ms' : undefined,
              }}
            />
          );
        })}
      </div>
    </div>
  );
});
