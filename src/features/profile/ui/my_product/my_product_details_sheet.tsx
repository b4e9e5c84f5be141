/*
 * Shows an own product in a modal sheet, driven by the product details cubit it is given. The
 * modal is open while that cubit is non-null, and its content follows the cubit's product state: a
 * skeleton, the details or a retry message. The caller starts the load and owns the cubit; the
 * sheet only reads it and reports when it has been dismissed.
 */
import { useCubitSelect } from '../../../../core/bloc/use_cubit';
import { Modal } from '../../../../core/common_widgets/inline_overlay';
import { setupErrorState } from '../../../../core/common_widgets/setup_state';
import { CustomSkeletonTile } from '../../../../core/common_widgets/custom_skeleton';
import { AppConfig } from '../../../../core/constants/app_config';
import { verticalSpace } from '../../../../core/helpers/spacing';
import { boundLine } from '../../../../core/helpers/long_text';
import { AppColors } from '../../../../core/themes/app_colors';
import { w } from '../../../../core/themes/scale';
import { AppTextStyles } from '../../../../core/themes/text_styles';
import type { ProductDetailsCubit } from '../../../product_details/logic/product_details_cubit';
import type { ProductDataDetails } from '../../../product_details/data/models/product_details_response';
import { ExpandableDescription } from '../../../product_details/ui/expandable_description';
import {
  carouselImages,
  ProductPlaceRow,
  ProductPriceLine,
} from '../../../product_details/ui/product_details';
import { SliderProductDetails } from '../../../product_details/ui/slider_product_details';

/**
 * Fixed text for a failed load, used instead of any message from the state.
 */
const TRY_AGAIN = ' حدث خطأ ما برجاء المحاولة مرة اخرى';

/** The sheet of an own product, open while it has a holder. */
export function MyProductDetailsSheetModal({
  cubit,
  onClosed,
}: {
  cubit: ProductDetailsCubit | null;
  onClosed: () => void;
}) {
  // The content is rendered only with a cubit, because the inner sheet needs a non-null one.
  // onClosed runs after the dismissal has finished, which is when the caller may close the cubit
  // and clear it.
  return (
    <Modal
      className="product-sheet my-product-sheet"
      testId="my-product-sheet"
      isOpen={cubit !== null}
      animated={AppConfig.animations}
      onDidDismiss={onClosed}
    >
      {cubit ? <MyProductDetailsSheet cubit={cubit} /> : null}
    </Modal>
  );
}

/** An own product as its sheet shows it: no status, seller, other products or chat. */
export function MyProductDetailsSheet({ cubit }: { cubit: ProductDetailsCubit }) {
  // Only the product part of the cubit is selected; its other state plays no role in this sheet.
  const state = useCubitSelect(cubit, (c) => c.productState);
  switch (state.kind) {
    case 'loadingProductDetails':
      return (
        <div
          className="product-details"
          data-testid="my-product-sheet-loading"
          style={{ height: '33vh' }}
        >
          <CustomSkeletonTile />
        </div>
      );
    case 'successProductDetails':
      // A successful reply without data becomes an empty object, so the content renders with blank
      // fields instead of failing.
      return <OwnProductContent product={state.productDetailsResponse.data ?? {}} />;
    // Every kind other than loading and success ends here, so the caller should start the load
    // before it opens the sheet.
    default:
      return (
        <div className="my-product-sheet__error" data-testid="my-product-sheet-error">
          {setupErrorState(TRY_AGAIN)}
        </div>
      );
  }
}

/**
 * Takes a Partial because the product can be an empty object. Id, title and description therefore
 * fall back to empty strings, and a new field read here needs a fallback too.
 */
function OwnProductContent({ product }: { product: Partial<ProductDataDetails> }) {
  const images = carouselImages(product);
  // Shown on two lines at most, here and above the full-screen picture.
  const title = boundLine(product.title ?? '');
  return (
    <div
      className="product-details product-details--content"
      data-testid="my-product-sheet-content"
      data-product-id={product.id ?? ''}
    >
      {verticalSpace(12)}
      <SliderProductDetails images={images} title={title} />
      {verticalSpace(16)}
      <div style={{ padding: `0 ${w(16)}` }}>
        <h2
          className="product-details__title"
          data-testid="my-product-sheet-title"
          style={AppTextStyles.font(20, AppColors.black, 600)}
        >
          {title}
        </h2>
        {verticalSpace(8)}
        <ProductPlaceRow product={product} />
        {verticalSpace(8)}
        <ProductPriceLine product={product} />
        {verticalSpace(16)}
        <ExpandableDescription description={product.description ?? ''} />
        {verticalSpace(16)}
      </div>
    </div>
  );
}
