/*
 * Draws the seller's card on a product sheet and decides what a tap on it hands to the profile
 * screen. The owner record feeds both: sellerProfileArgument turns it into the route's argument,
 * and whether that argument exists decides if the card acts as a button at all. The owner, its
 * profile and its job can each be absent, so the card still renders with blank texts and user type
 * 0 for the badge.
 */
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { boundLine } from '../../../core/helpers/long_text';
import { Navigation } from '../../../core/helpers/navigation';
import { horizontalSpace } from '../../../core/helpers/spacing';
import { UserBadgeHelper } from '../../../core/helpers/user_badge_helper';
import { Routes } from '../../../core/routing/routes';
import { h, r, w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import type { ShowUserProfileModel } from '../../profile/data/models/show_user_profile_model';
import type { Owner } from '../data/models/product_details_response';

/**
 * The profile that the seller card opens; none for a seller without an id (opening one with
 * no id would show the viewer's own profile under the seller's name).
 */
export function sellerProfileArgument(
  owner: Owner | null | undefined,
): ShowUserProfileModel | null {
  const id = owner?.id;
  if (id === null || id === undefined) return null;
  const profile = owner?.profile;
  // Only an isGold of exactly 1 counts as gold; 0 or a missing profile gives false. An owner with
  // id 12 and no profile yields userId 12, isGold false, userType null and an empty title.
  return {
    userId: id,
    isGold: profile?.isGold === 1,
    userType: profile?.userType ?? null,
    title: profile?.job?.name ?? '',
  };
}

/** The seller of the product; a tap opens the seller's profile over the sheet. */
export function ProductDetailsRecommender({ owner }: { owner: Owner | null | undefined }) {
  const profile = owner?.profile;
  const argument = sellerProfileArgument(owner);
  // This one value drives the click, the key handler, the role, the tab stop and aria-disabled, so
  // a seller without an id leaves the card inert to mouse and keyboard alike.
  const open = argument
    ? () => void Navigation.pushNamed(Routes.profileScreenOfAnyUser, argument)
    : undefined;
  // A missing first or last name becomes an empty text, so the word "undefined" never reaches the
  // card.
  const name = boundLine(`${owner?.firstName ?? ''} ${owner?.lastName ?? ''}`);
  return (
    <div
      className="seller-card"
      data-testid="seller-card"
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      aria-disabled={open ? undefined : true}
      onClick={open}
      onKeyDown={
        open
          ? (event) => {
              // A div with the button role gets no click from the Enter key by itself, so the key
              // is handled here.
              if (event.key === 'Enter') open();
            }
          : undefined
      }
      style={{ width: w(343), borderRadius: r(8), padding: `${h(8)} ${w(16)}` }}
    >
      <div className="seller-card__avatar" style={{ width: r(46), height: r(46) }}>
        <CachedNetworkImageWithFallback
          imageUrl={storageUrl(profile?.avatar)}
          width={r(46)}
          height={r(46)}
        />
      </div>
      {horizontalSpace(16)}
      <div className="seller-card__text">
        <div className="seller-card__name-row">
          <span
            className="seller-card__name"
            data-testid="seller-name"
            style={{ ...AppTextStyles.font(14, 0xde000000), letterSpacing: '0.3px' }}
          >
            {name}
          </span>
          {horizontalSpace(5)}
          {UserBadgeHelper.getUserBadge(profile?.userType ?? 0)}
        </div>
        <span
          className="seller-card__shop"
          data-testid="seller-shop"
          style={TextStyles.font12lightGray}
        >
          {boundLine(profile?.shopName ?? '')}
        </span>
      </div>
    </div>
  );
}
