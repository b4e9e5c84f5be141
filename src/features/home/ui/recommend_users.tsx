/*
 * Draws the recommended sellers as tappable cards and turns a tap into a push of the profile
 * route. The list makes one card per user; a card's tap hands its user to a function that first
 * builds the route's arguments and pushes only when it gets some. The server's numeric marks count
 * as set only when they equal 1, so a missing profile reads as neither gold nor verified.
 */
import { memo } from 'react';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { boundLine } from '../../../core/helpers/long_text';
import { Navigation } from '../../../core/helpers/navigation';
import { UserBadgeHelper } from '../../../core/helpers/user_badge_helper';
import { Routes } from '../../../core/routing/routes';
import { AppIcon } from '../../../core/themes/app_icons';
import { AppColors } from '../../../core/themes/app_colors';
import { h, r, sp, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import type { ShowUserProfileModel } from '../../profile/data/models/show_user_profile_model';
import type { RecommendedData } from '../data/models/recommended_home_model';

/** The profile route's argument for a listed user; none for a user the server sent without id. */
export function profileArgsOf(user: RecommendedData): ShowUserProfileModel | null {
  // Only null stops here; an id of 0 would still get arguments.
  if (user.id === null) return null;
  // A user without a profile still opens: isGold becomes false, userType null and title an empty
  // string.
  return {
    userId: user.id,
    isGold: user.profile?.isGold === 1,
    userType: user.profile?.userType ?? null,
    title: user.profile?.job?.name ?? '',
  };
}

/** Opens a listed user's profile. */
export function openProfileOf(user: RecommendedData): void {
  const args = profileArgsOf(user);
  // Without arguments the tap does nothing, though the card's button stays enabled.
  if (args) void Navigation.pushNamed(Routes.profileScreenOfAnyUser, args);
}

/** A seller in a list: avatar, name with badge, and the shop with a star when verified. */
export function RecommendUserCard({ user }: { user: RecommendedData }) {
  // The space is joined in even when a part is missing: 'Mona' with no last name goes to boundLine
  // as 'Mona ', and two missing names as a single space.
  const name = boundLine([user.firstName ?? '', user.lastName ?? ''].join(' '));
  return (
    <button
      type="button"
      className="seller-card"
      data-testid="seller-card"
      onClick={() => openProfileOf(user)}
      style={{ borderRadius: r(12), padding: `${h(10)} ${w(12)}`, gap: w(12) }}
    >
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(user.profile?.avatar)}
        width={w(50)}
        height={w(50)}
        style={{ borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
      />
      <span className="seller-card__text" style={{ gap: h(4) }}>
        <span className="seller-card__name-row" style={{ gap: w(4) }}>
          <span
            className="seller-card__name"
            data-testid="seller-card-name"
            style={TextStyles.font14DarkColorSemiBold}
          >
            {name}
          </span>
          {UserBadgeHelper.getUserBadgeWithoutVerified(user.profile?.userType ?? 0)}
        </span>
        <span className="seller-card__shop-row" style={{ gap: w(4) }}>
          {user.profile?.isVerified === 1 ? (
            <AppIcon icon="star" size={sp(16)} color={AppColors.primary} testId="seller-verified" />
          ) : null}
          <span className="seller-card__shop" style={TextStyles.font12LighterGrayRegular}>
            {boundLine(user.profile?.shopName ?? '')}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The recommended sellers, in the server's order.
 * Kept as drawn while its list is the same one (a load answered from the cache).
 */
export const RecommendUsersSliverList = memo(function RecommendUsersSliverList({
  list,
}: {
  list: readonly RecommendedData[];
}) {
  // The key falls back to the position for a user without id; the 'i' prefix keeps position 3
  // ('i3') from clashing with id 3. Memo compares the list by reference, so an array changed in
  // place would not be redrawn.
  return (
    <div className="home-sellers" data-testid="home-sellers" style={{ gap: h(8) }}>
      {list.map((user, index) => (
        <RecommendUserCard key={user.id ?? `i${index}`} user={user} />
      ))}
    </div>
  );
});
