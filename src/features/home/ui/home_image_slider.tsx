/*
 * Draws the home slides as a looping carousel with a row of indicators below it. The Swiper
 * instance is handed up through state to the turning hook, which drives it, and each slide change
 * comes back as an index that moves the active indicator. The page loads this module and the
 * Swiper library on demand, so importing it statically from the page would put both back into the
 * first download.
 */
import { memo, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { AppConfig } from '../../../core/constants/app_config';
import { carouselSpeed, useTurningCarousel } from '../../../core/common_widgets/turning_carousel';
import { navigateToUrl } from '../../../core/helpers/navigate_to_url';
import { verticalSpace } from '../../../core/helpers/spacing';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, r, w } from '../../../core/themes/scale';
import type { SliderDataModel } from '../data/models/slider_home_response_model';

/** A slide's tap: its link opens outside the app; a slide without one does nothing. */
export function openSlide(slide: SliderDataModel): void {
  // The opening is not awaited, so the tap handler returns at once. An empty string counts as no
  // link, just like a missing one.
  if (slide.link) void navigateToUrl(slide.link);
}

/**
 * Unscaled height shared by the carousel and its images; both pass it through h(), so they stay
 * equal at any screen size.
 */
const HEIGHT = 160;

/**
 * The home slides, one a page, turning by themselves; a tap opens the slide's link.
 * Kept as drawn while its list is the same one (a load answered from the cache).
 */
export const HomeImageSlider = memo(function HomeImageSlider({
  list,
}: {
  list: readonly SliderDataModel[];
}) {
  // Holds Swiper's realIndex, which counts slides in list order even when looping, so it can be
  // compared directly with the map index of the indicators.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Null until Swiper reports its instance through onSwiper. It is state and not a ref because the
  // turning hook needs a new render to receive the instance.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const speed = carouselSpeed();
  // One slide has nowhere to turn to; the loop needs two.
  const turns = list.length > 1;
  // This hook has to stay above the empty-list return: React needs the same hooks in the same
  // order on each render, and the list may go from empty to filled.
  useTurningCarousel(swiper, turns, speed);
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
          // Exactly one index can match: with three slides and currentIndex 1 the widths are 10,
          // 24 and 10 before scaling.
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
