import { memo } from 'react';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { h, r, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { CategoryDataHome } from '../data/models/category_home_model';

/** The argument of a category's page: its id (0 when the server gave none) and name. */
export function categoryRouteArgs(category: CategoryDataHome): { id: number; name: string } {
  return { id: category.id ?? 0, name: category.name ?? '' };
}

/**
 * The categories heading and a strip of the categories in the server's order.
 * Kept as drawn while its list is the same one (a load answered from the cache).
 */
export const HomeCategoryList = memo(function HomeCategoryList({
  list,
}: {
  list: readonly CategoryDataHome[];
}) {
  const s = useS();
  return (
    <section className="home-categories" data-testid="home-categories">
      <h2
        className="home-section-heading"
        style={{ ...TextStyles.font16DarkSemiBold, margin: `${h(12)} 0 ${h(8)}` }}
      >
        {s.categories}
      </h2>
      <div className="home-strip" style={{ height: h(95), gap: w(8) }}>
        {list.map((category, index) => (
          <button
            key={category.id ?? `i${index}`}
            type="button"
            className="home-category"
            data-testid="home-category"
            onClick={() =>
              void Navigation.pushNamed(Routes.categoryDetailsScreen, categoryRouteArgs(category))
            }
          >
            <CachedNetworkImageWithFallback
              imageUrl={storageUrl(category.image)}
              width={w(76)}
              height={h(64)}
              style={{ borderRadius: r(8), overflow: 'hidden' }}
            />
            <span
              className="home-category__name"
              style={{ ...TextStyles.font12LighterGrayMedium, width: w(76), marginTop: h(4) }}
            >
              {category.name ?? ''}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
});
