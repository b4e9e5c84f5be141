import { horizontalSpace } from '../helpers/spacing';
import { UserBadgeHelper } from '../helpers/user_badge_helper';
import { assetUrl } from '../themes/app_assets';
import { h, w } from '../themes/scale';
import { TextStyles } from '../themes/text_styles';
import './top_app_bar.css';

export interface TopAppBarProps {
  title: string;
  /** The user type whose badge follows the title; 0 shows none. */
  userType: number;
}

/** The bar at the top of the tab screens: a waving hand, the title and the user's badge. */
export function TopAppBar({ title, userType }: TopAppBarProps) {
  return (
    <header
      className="top-app-bar"
      data-testid="top-app-bar"
      style={{ height: h(56), padding: `0 ${w(16)}` }}
    >
      <img
        src={assetUrl('assets/images/hand_bar_icon.png')}
        alt=""
        style={{ width: w(32), height: h(32), flexShrink: 0, objectFit: 'contain' }}
      />
      {horizontalSpace(8)}
      <div className="top-app-bar__title-row">
        <h1
          className="top-app-bar__title"
          data-testid="top-app-bar-title"
          style={{ ...TextStyles.font16DarkSemiBold, lineHeight: 1.25 }}
        >
          {title}
        </h1>
        <span aria-hidden="true" style={{ width: '6px', flexShrink: 0 }} />
        {UserBadgeHelper.getUserBadge(userType)}
      </div>
    </header>
  );
}
