/*
 * Draws the body of a product sheet from the state of the cubit found in the sheet's scope.
 * ProductDetails chooses between a placeholder, an empty box and ProductContent, which lays the
 * product out from its pictures down to the chat button. The seller's other products are not
 * passed down: ProductDetailsAdvertisement selects them from the same cubit, so either request may
 * finish first. Product fields may be absent, and the pieces put blanks in their place instead of
 * failing. Guest status comes from appSession, once while rendering for the price and again when
 * the chat button is pressed.
 */
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { CustomDivider } from '../../../core/common_widgets/custom_divider';
import { CustomSkeletonTile } from '../../../core/common_widgets/custom_skeleton';
import { LoginToViewPriceButton } from '../../../core/common_widgets/login_to_view_price_button';
import { appSession } from '../../../core/session/session_service';
import { DateTimeFormatter } from '../../../core/helpers/date_time_formatter';
import { debugLog } from '../../../core/helpers/debug_log';
import { horizontalSpace, verticalSpace } from '../../../core/helpers/spacing';
import { boundLine } from '../../../core/helpers/long_text';
import { AppColors } from '../../../core/themes/app_colors';
import { w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { ImagesData } from '../../home/data/models/product_home_model';
import type { ProductDataDetails } from '../data/models/product_details_response';
import { CreateChatListener } from './create_chat_listener';
import { ExpandableDescription } from './expandable_description';
import { ProductDetailsAdvertisement } from './product_details_advertisement';
import { ProductDetailsRecommender } from './product_details_recommender';
import { LocationIcon, TimeIcon } from './product_icons';
import { useProductDetailsCubit, useSheetChat } from './product_sheet_scope';
import { SHEET_HEIGHT } from './sheet_size';
import { SliderProductDetails } from './slider_product_details';
import { useCubitSelect } from '../../../core/bloc/use_cubit';

/**
 * Both values are compared strictly, so a missing status matches neither: the label then says
 * available, but the chat button stays away.
 */
const SOLD = 1;
const AVAILABLE = 0;

/** The sheet's body: a placeholder until the product comes, then the product. */
export function ProductDetails() {
  const cubit = useProductDetailsCubit();
  // Only the product's states rebuild the body; the seller's rebuild the other products.
  const state = useCubitSelect(cubit, (c) => c.productState);
  // Kinds other than the two outcomes, an untouched cubit's among them, fall to the default branch
  // and show the placeholder.
  switch (state.kind) {
    case 'successProductDetails':
      // A reply whose data is null becomes an empty object, so the content is still drawn with
      // blanks. This is why the product is passed on as a Partial.
      return <ProductContent product={state.productDetailsResponse.data ?? {}} />;
    case 'errorProductDetails':
      // No message: the sheet stays, empty, until it is closed.
      return <div className="product-details" data-testid="product-details-empty" />;
    default:
      return (
        <div
          className="product-details"
          data-testid="product-details-loading"
          style={{ height: SHEET_HEIGHT }}
        >
          <CustomSkeletonTile />
        </div>
      );
  }
}

/** The product's pictures as the carousel takes them (the home models' entries). */
export function carouselImages(product: Partial<ProductDataDetails>): ImagesData[] {
  // An entry without a path is kept as null, not dropped, so the carousel has as many pages as
  // there are entries: three entries, one without a path, give three pages. A missing list gives
  // an empty array.
  return (product.images ?? []).map((entry) => ({ image: entry.image ?? null }));
}

/** Where the product is and when it was posted. */
export function ProductPlaceRow({ product }: { product: Partial<ProductDataDetails> }) {
  // Both icons are drawn whether or not their texts are known; a missing governorate leaves an
  // empty span beside its icon.
  return (
    <div className="product-details__place" style={TextStyles.font12lightGray}>
      <LocationIcon />
      {horizontalSpace(3)}
      <span data-testid="product-governorate">{product.productGovernorate?.name ?? ''}</span>
      {horizontalSpace(5)}
      <TimeIcon />
      {horizontalSpace(3)}
      <span data-testid="product-time">
        {DateTimeFormatter.formatTimeFromIso(product.createdAt)}
      </span>
    </div>
  );
}

/** The price, the currency and whether it may be negotiated. */
export function ProductPriceLine({ product }: { product: Partial<ProductDataDetails> }) {
  const s = useS();
  // The price is put out as received, so "1,250" keeps its comma, and a missing one leaves the
  // currency standing alone. Only a value of exactly 1 reads as negotiable; 0, null and an absent
  // field all read as non-negotiable.
  return (
    <p className="product-details__price" data-testid="product-price">
      <span style={{ ...AppTextStyles.font(20, AppColors.primary, 600) }}>
        {product.price ?? ''}
      </span>
      <span style={AppTextStyles.font(20, AppColors.black, 600)}>{s.egp}</span>
      <span style={{ display: 'inline-block', width: w(8) }} />
      <span data-testid="product-negotiable" style={AppTextStyles.font(14)}>
        {product.isNegotiable === 1 ? s.negotiable : s.nonNegotiable}
      </span>
    </p>
  );
}

function ProductContent({ product }: { product: Partial<ProductDataDetails> }) {
  const s = useS();
  const chat = useSheetChat();
  // A plain read, not a subscription: a change of session shows in the price area at the next
  // render.
  const guest = appSession.isGuest;
  const sold = product.isSoldOut === SOLD;
  // Built before the layout so that the slider gets one list in the home models' shape, empty when
  // the product has no pictures.
  const images = carouselImages(product);
  // Shown on two lines at most, here and above the full-screen picture.
  const title = boundLine(product.title ?? '');

  const onChat = () => {
    // Asked again at the press instead of reusing the rendered value, and asked before the id is
    // looked at, so a guest gets the sign-in message even for a product without an id.
    if (appSession.isGuest) {
      showAppSnackBar(AppColors.success, s.pleaseSignInToContinue);
      return;
    }
    const id = product.id;
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still be
    // sent. With no id the press leaves a debug line and shows the user nothing.
    if (id === null || id === undefined) {
      debugLog('Product sheet: no product id to open a chat about');
      return;
    }
    // Not awaited, so the handler returns at once. The CreateChatListener at the end of the layout
    // receives the same chat object, which ties it to this request.
    void chat.postChat(id);
  };

  // Uses the same height as the placeholder, so the sheet keeps its size when the product arrives.
  // CreateChatListener is mounted whether or not the chat button is shown.
  return (
    <div
      className="product-details product-details--content"
      data-testid="product-details"
      data-product-id={product.id ?? ''}
      style={{ height: SHEET_HEIGHT }}
    >
      {verticalSpace(12)}
      <SliderProductDetails images={images} title={title} />
      {verticalSpace(16)}
      <div className="product-details__padded" style={{ padding: `0 ${w(16)}` }}>
        <div className="product-details__row">
          <h2
            className="product-details__title"
            data-testid="product-title"
            style={AppTextStyles.font(20, AppColors.black, 600)}
          >
            {title}
          </h2>
          {horizontalSpace(8)}
          <span
            data-testid="product-status"
            data-sold={sold}
            style={AppTextStyles.font(14, sold ? AppColors.error : AppColors.success)}
          >
            {sold ? s.product_sold : s.product_available}
          </span>
        </div>
        {verticalSpace(8)}
        <ProductPlaceRow product={product} />
        {verticalSpace(8)}
        {guest ? <LoginToViewPriceButton /> : <ProductPriceLine product={product} />}
        {verticalSpace(16)}
        <ExpandableDescription description={product.description ?? ''} />
        {verticalSpace(16)}
        <CustomDivider />
        {verticalSpace(16)}
        <h3
          className="product-details__posted-by"
          style={AppTextStyles.font(20, AppColors.black, 600)}
        >
          {s.postedBy}
        </h3>
        {verticalSpace(5)}
        <ProductDetailsRecommender owner={product.owner} />
        {verticalSpace(16)}
        <ProductDetailsAdvertisement />
        {/* Only a product known to be available offers a chat. */}
        {product.isSoldOut === AVAILABLE ? (
          <>
            {verticalSpace(16)}
            <AppTextButton
              buttonText={s.chat}
              textStyle={TextStyles.font16WhiteSemiBold}
              testId="product-chat"
              onPressed={onChat}
            />
          </>
        ) : null}
        {verticalSpace(16)}
        <CreateChatListener chat={chat} />
      </div>
    </div>
  );
}
