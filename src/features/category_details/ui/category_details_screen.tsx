/*
 * Lays out one category's screen: a title bar, the subcategory tabs and the product list, with one
 * cubit shared by the tabs and the list. The screen itself holds only the chosen subcategory id;
 * products reach the list through the cubit's states. A tap on another tab stores its id and
 * starts that tab's first page. The same id goes down to the list, so its next-page requests name
 * the tab the cubit was told to load.
 */
import { useEffect, useState } from 'react';
import { NavbarComponent } from '../../../core/common_widgets/navbar_component';
import { Navigation } from '../../../core/helpers/navigation';
import { h, w } from '../../../core/themes/scale';
import type { CategoryDetailsCubit } from '../logic/category_details_cubit';
import { CategoryProductsList } from './category_products_list';
import { CustomTabBar } from './custom_tab_bar';
import './category_details_screen.css';

/** One category: its subcategory tabs over the products of the tab chosen, page by page. */
export function CategoryDetailsScreen({
  cubit,
  categoryId,
  categoryName,
}: {
  cubit: CategoryDetailsCubit;
  categoryId: number;
  categoryName: string;
}) {
  const [selectedSubCategoryId, setSelectedSubCategoryId] = useState(0);

  // Load type 0 on subcategory 0 starts the "all" list from its first page, on mount and again
  // when the cubit or the category changes.
  useEffect(() => {
    void cubit.loadCategoryDetailsByType(categoryId, 0, 0);
  }, [cubit, categoryId]);

  return (
    <div
      className="category-details-screen"
      data-testid="category-details-screen"
      style={{ padding: `0 ${w(16)}` }}
    >
      <NavbarComponent title={categoryName} horizontalPadding={0} onBack={() => Navigation.pop()} />
      <div aria-hidden="true" style={{ height: h(16), flexShrink: 0 }} />
      <CustomTabBar
        cubit={cubit}
        categoryId={categoryId}
        onTabChanged={(id) => {
          // The tab on show again changes nothing.
          if (id === selectedSubCategoryId) return;
          setSelectedSubCategoryId(id);
          // The tapped id is passed directly, since the state set above is only visible at the
          // next render.
          void cubit.loadCategoryDetailsByType(categoryId, id, 0);
        }}
      />
      <div aria-hidden="true" style={{ height: h(16), flexShrink: 0 }} />
      <div className="category-details-screen__list">
        <CategoryProductsList
          cubit={cubit}
          categoryId={categoryId}
          subCategoryId={selectedSubCategoryId}
        />
      </div>
    </div>
  );
}
