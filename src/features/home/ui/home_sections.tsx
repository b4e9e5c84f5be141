import { memo, useEffect, useState } from 'react';
import { useCubitStateDeferred } from '../../../core/bloc/use_cubit';
import { CustomSkeletonTile } from '../../../core/common_widgets/custom_skeleton';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { h, w } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import type { ProductData } from '../data/models/product_home_model';
import {
  homeSectionStates,
  type HomeCubit,
  type HomeStateClass,
  type SectionName,
} from '../logic/home_cubit';
import {
  LoadCategoryError,
  LoadCategoryLoading,
  LoadCategorySuccess,
  LoadHomeProductError,
  LoadHomeProductLoading,
  LoadHomeProductSuccess,
  LoadHomeRecommendedError,
  LoadHomeRecommendedLoading,
  LoadHomeRecommendedSuccess,
  LoadSliderError,
  LoadSliderLoading,
  LoadSliderSuccess,
  type HomeState,
} from '../logic/home_state';
import { HomeCategoryList } from './home_category_list';
import { HomeCategoryRedacted, HomeRecommenderRedacted, HomeSliderRedacted } from './home_redacted';
import { ProductCard } from './product_card';
import { RecommendUsersSliverList } from './recommend_users';
import { SectionTitleWithArrow } from './section_title_with_arrow';
import { afterFirstScreen, firstScreenDrawn } from './after_first_screen';

// Each section rebuilds only for its own states. A section made after the holder moved on to
// another section shows its own last state; made before any, it shows what it shows after an
// error.

type SliderModule = typeof import('./home_image_slider');
let sliderModule: SliderModule | null = null;
let sliderLoading: Promise<SliderModule> | null = null;

/**
 * Loads the carousel and its library; the home page asks once its first screen is drawn, so
 * until then the slides wait in their placeholder. A failed load is tried again next time.
 */
export function loadHomeImageSlider(): Promise<SliderModule> {
  sliderLoading ??= import('./home_image_slider').then(
    (module) => (sliderModule = module),
    (error: unknown) => {
      sliderLoading = null;
      throw error;
    },
  );
  return sliderLoading;
}

function useSliderModule(): SliderModule | null {
  const [module, setModule] = useState(sliderModule);
  useEffect(() => {
    if (module) return;
    let alive = true;
    const take = (loaded: SliderModule) => {
      if (alive) setModule(loaded);
    };
    void afterFirstScreen.then(() => loadHomeImageSlider().then(take, () => undefined));
    return () => {
      alive = false;
    };
  }, [module]);
  return module;
}

/**
 * The list a section shows for `state`: its success's, or after a failed reload the one the
 * cache kept; null for a loading or another state, or an error with nothing kept.
 */
function shownList<T>(
  state: HomeState,
  success: abstract new (...args: never[]) => HomeState & { readonly list: readonly T[] },
  error: abstract new (...args: never[]) => HomeState & { readonly list: readonly T[] },
): readonly T[] | null {
  if (state instanceof success) return state.list;
  if (state instanceof error && state.list.length > 0) return state.list;
  return null;
}

// Drawn in a transition, so the next section's request goes out before a reply is drawn.
// `own` are the states the view is drawn again for: all of its section's unless named.
function useSectionState(
  homeCubit: HomeCubit,
  section: SectionName,
  own: readonly HomeStateClass[] = homeSectionStates[section],
): HomeState {
  return useCubitStateDeferred(
    homeCubit,
    (_, next) => own.some((type) => next instanceof type),
    () => homeCubit.lastStateOf(section),
  );
}

export function HomeImageSliderBuilder({ homeCubit }: { homeCubit: HomeCubit }) {
  const state = useSectionState(homeCubit, 'sliders');
  const slider = useSliderModule();
  if (state instanceof LoadSliderLoading) return <HomeSliderRedacted />;
  const list = shownList(state, LoadSliderSuccess, LoadSliderError);
  if (list) return slider ? <slider.HomeImageSlider list={list} /> : <HomeSliderRedacted />;
  return null;
}

export function HomeCategoryBuilder({ homeCubit }: { homeCubit: HomeCubit }) {
  const state = useSectionState(homeCubit, 'categories');
  if (state instanceof LoadCategoryLoading) return <HomeCategoryRedacted />;
  const list = shownList(state, LoadCategorySuccess, LoadCategoryError);
  if (list) return <HomeCategoryList list={list} />;
  return null;
}

export function RecommendedTitleSection({ homeCubit }: { homeCubit: HomeCubit }) {
  const s = useS();
  const state = useSectionState(homeCubit, 'recommended', [
    LoadHomeRecommendedSuccess,
    LoadHomeRecommendedError,
  ]);
  const loaded = shownList(state, LoadHomeRecommendedSuccess, LoadHomeRecommendedError) !== null;
  return (
    <SectionTitleWithArrow
      title={s.recommendations}
      testId="recommendations-title"
      onTap={loaded ? () => void Navigation.pushNamed(Routes.recommendedUsersScreen) : undefined}
    />
  );
}

export function RecommendUsersBuilder({ homeCubit }: { homeCubit: HomeCubit }) {
  const state = useSectionState(homeCubit, 'recommended');
  if (state instanceof LoadHomeRecommendedLoading) return <HomeRecommenderRedacted />;
  const list = shownList(state, LoadHomeRecommendedSuccess, LoadHomeRecommendedError);
  if (list) return <RecommendUsersSliverList list={list} />;
  return null;
}

export function NewProductsTitleSection({ homeCubit }: { homeCubit: HomeCubit }) {
  const s = useS();
  const state = useSectionState(homeCubit, 'newProducts', [
    LoadHomeProductSuccess,
    LoadHomeProductError,
  ]);
  const loaded = shownList(state, LoadHomeProductSuccess, LoadHomeProductError) !== null;
  return (
    <SectionTitleWithArrow
      title={s.newProducts}
      testId="new-products-title"
      onTap={loaded ? () => void Navigation.pushNamed(Routes.newProductsScreen) : undefined}
    />
  );
}

/**
 * Two square cards a row, in list order.
 * Kept as drawn while its list is the same one (a load answered from the cache).
 */
export const HomeProductSliverGrid = memo(function HomeProductSliverGrid({
  list,
}: {
  list: readonly ProductData[];
}) {
  return (
    <div
      className="product-grid"
      data-testid="home-product-grid"
      style={{ gap: w(8), rowGap: h(8) }}
    >
      {list.map((product, index) => (
        <ProductCard key={product.id ?? `i${index}`} product={product} />
      ))}
    </div>
  );
});

export function HomeProductBuilder({ homeCubit }: { homeCubit: HomeCubit }) {
  const state = useSectionState(homeCubit, 'newProducts');
  const shown = state instanceof LoadHomeProductSuccess;
  const settled = shown || state instanceof LoadHomeProductError;
  useEffect(() => {
    // Live products start arriving once the grid has shown the list they join.
    if (shown) void homeCubit.ensureProductStreamAttached();
  }, [homeCubit, shown, state]);
  useEffect(() => {
    if (settled) firstScreenDrawn();
  }, [settled]);
  if (state instanceof LoadHomeProductLoading) return <CustomSkeletonTile />;
  const list = shownList(state, LoadHomeProductSuccess, LoadHomeProductError);
  if (list) return <HomeProductSliverGrid list={list} />;
  return null;
}
