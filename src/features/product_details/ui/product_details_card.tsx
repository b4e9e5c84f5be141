/*
 * Draws one product of the seller as a single button and hands the tap to its caller, which knows
 * the ids to open. The session is read while rendering to decide whether the price element exists
 * at all. Missing fields do not stop the card: the title becomes empty, and an absent picture
 * reaches storageUrl as undefined.
 */
import { boundLine } from '../../../core/helpers/long_text';
import { appSession } from '../../../core/session/session_service';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { verticalSpace } from '../../../core/helpers/spacing';
import { h, r, w } from '../../../core/themes/scale';
import { AppColors } from '../../../core/themes/app_colors';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { SellerProduct } from '../data/models/seller_products_response';

/** Another product of the seller: its first picture, title and, except for a guest, price. */
export function ProductDetailsCard({
  product,
  onOpen,
}: {
  product: SellerProduct;
  /**
   * Takes no arguments, so the caller has to bind the product's and the owner's ids itself.
   */
  onOpen: () => void;
}) {
  const s = useS();
  // For a signed-in user "150" is shown with the currency after it, while null or undefined leaves
  // the price element in place but empty.
  const price = product.price;
  return (
    <button
      type="button"
      className="seller-product-card"
      data-testid="seller-product-card"
      data-product-id={product.id ?? ''}
      onClick={onOpen}
      style={{ borderRadius: r(8) }}
    >
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(product.images?.[0]?.image)}
        width="100%"
        height={h(100)}
        style={{ borderTopLeftRadius: r(8), borderTopRightRadius: r(8), overflow: 'hidden' }}
      />
      {verticalSpace(8)}
      <span
        className="seller-product-card__title"
        style={{ ...AppTextStyles.font(14, AppColors.black, 600), padding: `0 ${w(8)}` }}
      >
        {boundLine(product.title ?? '')}
      </span>
      {appSession.isGuest ? null : (
        <span
          className="seller-product-card__price"
          data-testid="seller-product-price"
          style={{ ...AppTextStyles.font(14, AppColors.black, 500), padding: `0 ${w(8)}` }}
        >
          {/* An empty price still carries the currency; a card without one shows neither. */}
          {price === null || price === undefined ? '' : `${price}${s.egp}`}
        </span>
      )}
    </button>
  );
}
