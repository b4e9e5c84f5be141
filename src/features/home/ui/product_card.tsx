import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { boundLine } from '../../../core/helpers/long_text';
import { appSession } from '../../../core/session/session_service';
import { h } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import { openProductSheet } from '../../product_details/ui/open_product_sheet';
import type { ProductData } from '../data/models/product_home_model';

/** Opens the product sheet of a card; a product without an id has no sheet to show. */
export function openProductOf(product: ProductData): void {
  // Only null stops here, so an id of 0 still opens a sheet. The sheet takes strings: id 12 with
  // owner 7 passes '12' and '7', and a null owner passes ''.
  if (product.id === null) return;
  openProductSheet(String(product.id), product.ownerId === null ? '' : String(product.ownerId));
}

/**
 * A product in a grid: its first picture, its title and, except for guests, its price. Its looks
 * are in classes: the home draws ten at start and a long list several a frame as it scrolls.
 */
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
    >
      <CachedNetworkImageWithFallback
        imageUrl={picture}
        width="100%"
        height={h(100)}
        className="product-card__picture"
      />
      <span className="product-card__title" data-testid="product-card-title">
        {boundLine(product.title ?? '')}
      </span>
      {appSession.isGuest ? null : (
        <span className="product-card__price" data-testid="product-card-price">
          {product.price ?? ''}
          {s.egp}
        </span>
      )}
    </button>
  );
}
