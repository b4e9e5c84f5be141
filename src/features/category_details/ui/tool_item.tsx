/*
 * Draws one product of a category as a row that behaves like a button, and opens that product's
 * sheet when the row is activated. Click and keyboard both end in the same opening function, which
 * is exported, so the rule about rows without an id lives in one place. Missing title, governorate
 * or price fall back to empty text, so a sparse product still gives a full row. A guest session
 * gets a login button where the price would be.
 */
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { LoginToViewPriceButton } from '../../../core/common_widgets/login_to_view_price_button';
import { boundLine } from '../../../core/helpers/long_text';
import { appSession } from '../../../core/session/session_service';
import { assetUrl } from '../../../core/themes/app_assets';
import { h, r, sp, w } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import { openProductSheet } from '../../product_details/ui/open_product_sheet';
import type { CategoryDetailsData } from '../data/models/category_details_response';

/** Opens the product sheet of a row; a row without an id has no sheet to show. */
export function openProductOfRow(product: CategoryDetailsData): void {
  // Only null stops here; an id of 0 would still open a sheet.
  if (product.id === null) return;
  // Both ids travel as text. A missing owner becomes the empty string, since String(null) would
  // pass the word "null": id 7 without an owner opens with '7' and ''.
  openProductSheet(String(product.id), product.ownerId === null ? '' : String(product.ownerId));
}

/** A product row of a category: picture, title, governorate, price and the gold seller mark. */
export function ToolItem({ product }: { product: CategoryDetailsData }) {
  const s = useS();
  // A missing owner or profile gives undefined, which is not 1, so such a row simply has no mark.
  const gold = product.owner?.profile?.isGold === 1;
  // The root is a div, so the role, the focus stop and the key handling are supplied by hand.
  return (
    <div
      role="button"
      tabIndex={0}
      className="tool-item"
      data-testid="tool-item"
      data-product-id={product.id ?? undefined}
      onClick={() => openProductOfRow(product)}
      onKeyDown={(event) => {
        // A div raises no click of its own on Enter, unlike a native button.
        if (event.key === 'Enter') openProductOfRow(product);
      }}
      style={{ borderRadius: r(12), marginBottom: h(12), padding: w(8) }}
    >
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(product.images?.[0]?.image)}
        width={w(90)}
        height={w(90)}
        style={{ borderRadius: r(12), overflow: 'hidden', flexShrink: 0 }}
      />
      <div aria-hidden="true" style={{ width: w(12), flexShrink: 0 }} />
      <div className="tool-item__text">
        <span
          className="tool-item__title"
          data-testid="tool-item-title"
          style={{ fontSize: sp(14), fontWeight: 600 }}
        >
          {boundLine(product.title ?? '')}
        </span>
        <div aria-hidden="true" style={{ height: h(4) }} />
        <span data-testid="tool-item-governorate" style={{ fontSize: sp(14), color: '#717171' }}>
          {product.productGovernorate?.name ?? ''}
        </span>
        {appSession.isGuest ? (
          <LoginToViewPriceButton />
        ) : (
          <span
            data-testid="tool-item-price"
            style={{ fontSize: sp(14), fontWeight: 600, color: '#933abc', lineHeight: 1.5 }}
          >
            {product.price ?? ''}
            {s.egp}
          </span>
        )}
        <div aria-hidden="true" style={{ height: h(4) }} />
        {gold ? (
          <span className="tool-item__gold" data-testid="tool-item-gold" style={{ gap: w(4) }}>
            <img
              src={assetUrl('assets/images/gold_user.png')}
              alt=""
              style={{ width: w(24), height: h(22) }}
            />
            <span
              style={{
                fontSize: sp(14),
                color: '#9e9e9e',
                lineHeight: 1.43,
                letterSpacing: '0.3px',
              }}
            >
              {s.verifiedUser}
            </span>
          </span>
        ) : null}
      </div>
    </div>
  );
}
