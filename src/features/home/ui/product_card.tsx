import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { boundLine } from '../../../core/helpers/long_text';
import { appSession } from '../../../core/session/session_service';
import { h, r, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { openProductSheet } from '../../product_details/ui/open_product_sheet';
import type { ProductData } from '../data/models/product_home_model';

/** Opens the product sheet of a card; a product without an id has no sheet to show. */
export function openProductOf(product: ProductData): void {
  if (product.id === null) return;
  openProductSheet(String(product.id), product.ownerId === null ? '' : String(product.ownerId));
}

/** A product in a grid: its first picture, its title and, except for guests, its price. */
export function ProductCard({ product }: { product: ProductData }) {
  const s = useS();
  const picture = storageUrl(product.images[0]?.image);
  return (
    <button
      type="button"
      className="product-card"
      data-testid="product-card"
      data-product-id={product.id ?? undefined}
      onClick={() => openProductOf(product)}
      style={{ borderRadius: r(8) }}
    >
      <CachedNetworkImageWithFallback
        imageUrl={picture}
        width="100%"
        height={h(100)}
        style={{ borderRadius: `${r(8)} ${r(8)} 0 0`, overflow: 'hidden' }}
      />
      <span
        className="product-card__title"
        data-testid="product-card-title"
        style={{ ...TextStyles.font14DarkColorSemiBold, padding: `${h(8)} ${w(8)} 0` }}
      >
        {boundLine(product.title ?? '')}
      </span>
      {appSession.isGuest ? null : (
        <span
          className="product-card__price"
          data-testid="product-card-price"
          style={{ ...TextStyles.font14PrimaryColorSemiBold, padding: `${h(4)} ${w(8)} 0` }}
        >
          {product.price ?? ''}
          {s.egp}
        </span>
      )}
    </button>
  );
}
