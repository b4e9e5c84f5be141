/*
 * Shows a product's pictures as a carousel with a row of indicator strips below it. Swiper owns
 * the movement: it hands its instance out once, which goes to the hook that turns the pages, and
 * reports each slide change, which moves the highlighted strip. The number of pictures decides
 * whether the carousel loops and turns at all, and a tap opens the picture of that page on its own
 * route.
 */
import { useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { AppConfig } from '../../../core/constants/app_config';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { carouselSpeed, useTurningCarousel } from '../../../core/common_widgets/turning_carousel';
import { Navigation } from '../../../core/helpers/navigation';
import { verticalSpace } from '../../../core/helpers/spacing';
import { Routes } from '../../../core/routing/routes';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, r, w } from '../../../core/themes/scale';
import type { ImagesData } from '../../home/data/models/product_home_model';

/**
 * Unscaled height, passed through h() for both the carousel and each picture; the two must stay
 * equal or a picture would be cut off or leave a gap.
 */
const CAROUSEL_HEIGHT = 190;

/** The product's pictures, one a page, turning by themselves; a tap shows one full screen. */
export function SliderProductDetails({
  images,
  title,
}: {
  images: readonly ImagesData[];
  /**
   * Not drawn here; it only travels with the picture's address to the full-screen route.
   */
  title: string;
}) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Kept in state and not in a ref: setting it renders again, and that render passes the instance
  // to the turning hook, which gets null on the first one.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const animated = AppConfig.animations;
  const speed = carouselSpeed();
  // A single picture has nowhere to turn to; the loop needs two.
  const turns = images.length > 1;
  useTurningCarousel(swiper, turns, speed);
  return (
    <div className="product-slider" data-testid="product-slider">
      <Swiper
        className="product-slider__carousel"
        style={{ height: h(CAROUSEL_HEIGHT) }}
        slidesPerView={1}
        loop={turns}
        speed={speed}
        onSwiper={setSwiper}
        onSlideChange={(swiper) => setCurrentIndex(swiper.realIndex)}
      >
        {images.map((image, index) => {
          // Resolved once so that the page and the full-screen view get the same address.
          const url = storageUrl(image.image);
          return (
            <SwiperSlide key={index}>
              <button
                type="button"
                className="product-slider__page"
                data-testid="product-slider-page"
                data-slide-index={index}
                onClick={() => void Navigation.pushNamed(Routes.maximizeImage, [url, title])}
              >
                <CachedNetworkImageWithFallback
                  imageUrl={url}
                  width="100%"
                  height={h(CAROUSEL_HEIGHT)}
                  style={{ borderRadius: r(8), overflow: 'hidden' }}
                />
              </button>
            </SwiperSlide>
          );
        })}
      </Swiper>
      {verticalSpace(8)}
      <div className="product-slider__indicators">
        {images.map((_, index) => {
          // Swiper's realIndex ignores the loop's wrapping, so it compares directly with the
          // position in the list. With three pictures the strips start 48, 20 and 20 wide before
          // scaling; turning on from the last picture reports 0 and widens the first strip again.
          const active = index === currentIndex;
          return (
            <span
              key={index}
              data-testid="product-slider-indicator"
              data-active={active}
              style={{
                width: w(active ? 48 : 20),
                height: h(6),
                margin: `0 ${w(3)}`,
                borderRadius: r(2),
                background: active ? color(AppColors.primary) : 'rgba(158, 158, 158, 0.5)',
                transition: animated ? 'width 300ms, background-color 300ms' : 'none',
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
