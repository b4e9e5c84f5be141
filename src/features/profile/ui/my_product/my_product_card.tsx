/*
 * Draws one product row of a profile and reports what the user does with it through callbacks,
 * changing no data itself. A click or Enter on the row asks to open the product, while the menu,
 * drawn for own products only, asks to mark it sold or update its pictures. The session decides
 * whether the price or a login button is shown.
 */
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../../core/common_widgets/cached_network_image_with_fallback';
import { LoginToViewPriceButton } from '../../../../core/common_widgets/login_to_view_price_button';
import { horizontalSpace, verticalSpace } from '../../../../core/helpers/spacing';
import { boundLine } from '../../../../core/helpers/long_text';
import { appSession } from '../../../../core/session/session_service';
import { AppColors } from '../../../../core/themes/app_colors';
import { r, w } from '../../../../core/themes/scale';
import { AppTextStyles } from '../../../../core/themes/text_styles';
import { useS } from '../../../../generated/l10n/l10n';
import type { ProductDataModel } from '../../data/models/product_data_model';
import { DotsMenu } from '../dots_menu';

/**
 * The isSoldOut value that counts as sold. The comparison is strict, so any other value, null
 * included, shows the product as available.
 */
const SOLD = 1;

/**
 * The two menu callbacks are optional because rows of other users have no menu. With isMine set
 * but a callback left out, that menu entry does nothing.
 */
export interface MyProductCardProps {
  readonly product: ProductDataModel;
  readonly isMine: boolean;
  readonly onTap: () => void;
  /** The own list's "sold" (it asks for confirmation). */
  readonly onSold?: () => void;
  /** The own list's "update pictures". */
  readonly onUpdate?: () => void;
}

/** A product row of a profile: picture, title and status, description and price. */
export function MyProductCard({ product, isMine, onTap, onSold, onUpdate }: MyProductCardProps) {
  const s = useS();
  const sold = product.isSoldOut === SOLD;
  // The first picture is the one shown; an empty image list passes undefined to storageUrl instead
  // of throwing. A missing title becomes an empty line. The guest flag is read while rendering, so
  // a change of session shows at the next render.
  return (
    <div
      className="my-product-card"
      data-testid="my-product-card"
      data-product-id={product.id}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard, even with the button role, so Enter is turned
        // into a tap here.
        if (event.key === 'Enter') onTap();
      }}
      style={{ width: w(343), padding: w(8), borderRadius: r(8) }}
    >
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(product.images[0]?.image)}
        width={w(65)}
        height={w(65)}
        style={{ borderRadius: r(8), overflow: 'hidden', flexShrink: 0 }}
      />
      {horizontalSpace(16)}
      <div className="my-product-card__text">
        <div className="my-product-card__title-row">
          <span
            className="my-product-card__title"
            data-testid="my-product-title"
            style={AppTextStyles.font(14, AppColors.black, 600)}
          >
            {boundLine(product.title ?? '')}
          </span>
          {horizontalSpace(8)}
          <span
            className="my-product-card__status"
            data-testid="my-product-status"
            data-sold={sold}
            style={AppTextStyles.font(14, sold ? AppColors.error : AppColors.success)}
          >
            {sold ? s.product_sold : s.product_available}
          </span>
        </div>
        <span
          className="my-product-card__description"
          style={AppTextStyles.font(14, AppColors.grey)}
        >
          {product.description}
        </span>
        {verticalSpace(2)}
        {appSession.isGuest ? (
          <LoginToViewPriceButton />
        ) : (
          <span data-testid="my-product-price" style={AppTextStyles.font(14, AppColors.primary)}>
            {product.price}
          </span>
        )}
      </div>
      {isMine ? (
        <div className="my-product-card__menu" onClick={(e) => e.stopPropagation()}>
          <DotsMenu
            testId="my-product-menu"
            entries={[
              { value: 'sold', label: s.sold },
              { value: 'update', label: s.updateProduct },
            ]}
            onSelected={(value) => {
              // With only two entries, whatever is not "sold" means update. The wrapper around the
              // menu stops clicks from reaching the row, so choosing an entry does not also open
              // the product.
              if (value === 'sold') onSold?.();
              else onUpdate?.();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
