import { CustomSkeletonTile } from '../../../core/common_widgets/custom_skeleton';
import { verticalSpace } from '../../../core/helpers/spacing';
import { h, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { ProductDetailsCard } from './product_details_card';
import { useOpenProduct, useProductDetailsCubit } from './product_sheet_scope';
import { useCubitSelect } from '../../../core/bloc/use_cubit';

const LOADING = 'loading';

/**
 * The seller's other products, as the server lists them (the open product among them); a tap
 * replaces this sheet by that product's sheet.
 */
export function ProductDetailsAdvertisement() {
  const s = useS();
  const cubit = useProductDetailsCubit();
  const openProduct = useOpenProduct();
  // Rebuilt by the seller's request only.
  const shown = useCubitSelect(cubit, (c) =>
    c.isLoadingSellerProducts ? LOADING : c.sellerProducts,
  );
  if (shown === LOADING) return <CustomSkeletonTile />;
  const products = shown;
  if (products.length === 0) return null;
  return (
    <section className="seller-products" data-testid="seller-products">
      <h3 className="seller-products__heading" style={AppTextStyles.font(16, undefined, 500)}>
        {s.sameSellerProducts}
      </h3>
      {verticalSpace(8)}
      <div className="seller-products__grid" style={{ rowGap: h(8), columnGap: w(8) }}>
        {products.map((product, index) => (
          <ProductDetailsCard
            key={`${product.id ?? 'none'}-${index}`}
            product={product}
            onOpen={() => openProduct(idText(product.id), idText(product.owner?.id))}
          />
        ))}
      </div>
    </section>
  );
}

/** The decimal text of an id; an empty text when there is none. */
function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}
