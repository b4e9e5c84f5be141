/*
 * Picks the badge element for a user type: an image for gold, a gradient-filled icon for silver, a
 * single-colour icon for verified and star, and null for other values, null and undefined
 * included. The badges carry a data-badge label and do not shrink in a flex row.
 */
import { useId, type ReactNode } from 'react';
import { AppIcon } from '../themes/app_icons';
import { AppColors, color } from '../themes/app_colors';
import { assetUrl } from '../themes/app_assets';
import { h, w } from '../themes/scale';

/** User types that carry a badge. */
export const UserType = { gold: 1, silver: 2, verified: 3, star: 4 } as const;

/**
 * Width scales with the screen width and height with the screen height, so the box can change
 * shape; `fill` stretches the image to it.
 */
function GoldBadge() {
  return (
    <img
      src={assetUrl('assets/images/gold_user.png')}
      alt=""
      data-badge="gold"
      style={{ width: w(24), height: h(22), objectFit: 'fill', flexShrink: 0 }}
    />
  );
}

/**
 * Gradient colours as alpha, red, green, blue, running from the top left corner to the bottom
 * right. They are spaced evenly: four stops stand at 0, 1/3, 2/3 and 1.
 */
const silverStops = [AppColors.white, 0xffd4d4d4, 0xffa8a8a8, 0xffe0e0e0];

function SilverBadge() {
  // SVG ids are shared by the whole page, so each badge takes its own, or its fill could pick up
  // another element's gradient. Characters that could break the url(#...) reference are dropped.
  const id = `silver-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <span data-badge="silver" style={{ display: 'inline-flex', flexShrink: 0 }}>
      <AppIcon
        icon="checkCircle"
        size="24px"
        paint={{
          id,
          defs: (
            <linearGradient id={id} x1="0" y1="0" x2="24" y2="24" gradientUnits="userSpaceOnUse">
              {silverStops.map((stop, i) => (
                <stop key={i} offset={i / (silverStops.length - 1)} stopColor={color(stop)} />
              ))}
            </linearGradient>
          ),
        }}
      />
    </span>
  );
}

/**
 * Verified uses the same checkCircle icon as silver; the plain blue fill tells them apart.
 */
function IconBadge({ kind }: { kind: 'verified' | 'star' }) {
  return (
    <span data-badge={kind} style={{ display: 'inline-flex', flexShrink: 0 }}>
      {kind === 'verified' ? (
        <AppIcon icon="checkCircle" color={AppColors.materialBlue} />
      ) : (
        <AppIcon icon="star" color={AppColors.primary} />
      )}
    </span>
  );
}

/** The badge beside a user's name, by user type (1 gold, 2 silver, 3 verified, 4 star). */
export const UserBadgeHelper = {
  getUserBadge(userType: number | null | undefined): ReactNode {
    switch (userType) {
      case UserType.gold:
        return <GoldBadge />;
      case UserType.silver:
        return <SilverBadge />;
      case UserType.verified:
        return <IconBadge kind="verified" />;
      case UserType.star:
        return <IconBadge kind="star" />;
      default:
        return null;
    }
  },

  /** The same without the star of type 4 (the recommended-seller cards). */
  getUserBadgeWithoutVerified(userType: number | null | undefined): ReactNode {
    return userType === UserType.star ? null : UserBadgeHelper.getUserBadge(userType);
  },
} as const;
